import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSim, type TestSim } from '../testing/testServer';

let sim: TestSim;
beforeEach(() => {
  sim = testSim();
});
afterEach(() => sim.app.close());

const send = (passengerId: string, text: string) => sim.form('FeedBack/CreateFeedBack', { PassengerID: passengerId, FeedBack: text });

describe('feedback', () => {
  it('stores feedback and lists it on the console, newest first, as sent', async () => {
    expect((await send('1', '  The driver was kind.  ')).json()).toBe(1);
    expect((await send('1', '<b>Fast</b> & clean')).json()).toBe(1);
    const list = (await sim.app.inject({ method: 'GET', url: '/sim/feedback.json' })).json() as { text: string; passengerName: string }[];
    expect(list.map((f) => [f.passengerName, f.text])).toEqual([
      ['Ayesha Khan', '<b>Fast</b> & clean'],
      ['Ayesha Khan', 'The driver was kind.'],
    ]);
  });

  it.each([
    ['an unknown passenger', '999', 'Hello', 200, 0],
    ['blank feedback', '1', '   ', 400, undefined],
    ['feedback over 2000 characters', '1', 'x'.repeat(2001), 400, undefined],
  ])('answers %s with %i', async (_what, id, text, status, reply) => {
    const res = await send(id, text);
    expect(res.statusCode).toBe(status);
    if (reply !== undefined) expect(res.json()).toBe(reply);
    expect(sim.count('feedback')).toBe(0);
  });
});

describe('app version control', () => {
  const ask = (version: string) => sim.json('PassengerAppStart/ZintarWithParcel', { PassengerId: '1', Latitude: 31.5118, Longitude: 74.3455, PassengerAppVersion: version });
  const versionFlag = async (version: string) => ((JSON.parse(JSON.parse((await ask(version)).body) as string) as { PassengerAppVersion: number }[])[0]?.PassengerAppVersion);

  it('tells the app to update while the console marks its version outdated', async () => {
    expect(await versionFlag('Zintar Rickshaw 0.1.0')).toBe(1);
    expect(await versionFlag('Zintar Rickshaw 0.0.9')).toBe(0);
    const marked = await sim.app.inject({ method: 'POST', url: '/sim/app-versions/outdated' });
    expect(marked.json()).toEqual([{ version: 'Zintar Rickshaw 0.1.0', outdated: true }]);
    expect(await versionFlag('Zintar Rickshaw 0.1.0')).toBe(0);
    await sim.app.inject({ method: 'DELETE', url: '/sim/app-versions/outdated' });
    expect(await versionFlag('Zintar Rickshaw 0.1.0')).toBe(1);
    expect((await sim.app.inject({ method: 'POST', url: '/sim/app-versions/outdated', payload: { version: 'Other 1.0' } })).statusCode).toBe(400);
  });

  it('marks it for one passenger alone when the control names one', async () => {
    await sim.app.inject({ method: 'POST', url: '/sim/app-versions/outdated', payload: { passengerId: 1 } });
    expect(await versionFlag('Zintar Rickshaw 0.1.0')).toBe(0);
    const forOther = await sim.json('PassengerAppStart/ZintarWithParcel', { PassengerId: '2', Latitude: 31.5118, Longitude: 74.3455, PassengerAppVersion: 'Zintar Rickshaw 0.1.0' });
    expect((JSON.parse(JSON.parse(forOther.body) as string) as { PassengerAppVersion: number }[])[0]?.PassengerAppVersion).toBe(1);
    expect((await sim.app.inject({ method: 'POST', url: '/sim/app-versions/outdated', payload: { passengerId: 999 } })).statusCode).toBe(404);
  });
});
