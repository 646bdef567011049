import { afterEach, describe, expect, it } from 'vitest';
import { THROTTLE_WINDOW_MS, WRONG_PASSWORDS_ALLOWED } from './loginThrottle';
import { doubleDecoded, testSim, type TestSim } from './testing/testServer';

const AYESHA = '03001234567';
const BILAL = '03007654321';

let sim: TestSim;
afterEach(() => sim.app.close());

const login = (phone: string, password: string) => sim.form('Passenger/PassengerLoginV2', { Email: phone, Password: password, PassengerDeviceId: '' });
const result = (res: { statusCode: number }, decoded: unknown) => [res.statusCode, (decoded as { Result: number }[])[0]?.Result];
const send = async (phone: string, password: string) => {
  const res = await login(phone, password);
  return result(res, doubleDecoded(res));
};
const consoleList = async () => (await sim.app.inject({ method: 'GET', url: '/sim/logins.json' })).json() as { phone: string; wrongPasswords: number; held: boolean }[];

describe('wrong passwords', () => {
  it('hold a number back after ten in a minute, with 429 and the login’s own refusal, until the minute is over', async () => {
    sim = testSim();
    for (let i = 0; i < WRONG_PASSWORDS_ALLOWED; i++) expect(await send(AYESHA, 'guess')).toEqual([200, 0]);
    expect(await send(AYESHA, 'guess')).toEqual([429, 0]);
    // Held back, the right password is refused as well: a guess that hit would tell.
    expect(await send(AYESHA, 'zintar123')).toEqual([429, 0]);
    // Another number is not held back.
    expect(await send(BILAL, 'zintar123')).toEqual([200, 1]);
    expect(await consoleList()).toEqual([expect.objectContaining({ phone: AYESHA, wrongPasswords: WRONG_PASSWORDS_ALLOWED, held: true })]);
    const log = (await sim.app.inject({ method: 'GET', url: '/sim/log.json' })).json() as { status: number }[];
    expect(log.slice(0, 3).map((e) => e.status)).toEqual([200, 429, 429]);

    sim.clock.advance(THROTTLE_WINDOW_MS - 1);
    expect(await send(AYESHA, 'zintar123')).toEqual([429, 0]);
    sim.clock.advance(1);
    expect(await send(AYESHA, 'zintar123')).toEqual([200, 1]);
    expect(await consoleList()).toEqual([]);
  });

  it('sent all at once are counted one by one: only ten are checked', async () => {
    sim = testSim();
    const answers = await Promise.all(Array.from({ length: 25 }, () => send(AYESHA, 'guess')));
    expect(answers.filter(([status]) => status === 200)).toHaveLength(WRONG_PASSWORDS_ALLOWED);
    expect(answers.filter(([status]) => status === 429)).toHaveLength(25 - WRONG_PASSWORDS_ALLOWED);
  });

  it('to a number no one has are not counted: it matches no one every time', async () => {
    sim = testSim();
    for (let i = 0; i <= WRONG_PASSWORDS_ALLOWED; i++) expect((await login('03110000000', 'guess')).body).toBe('"[]"');
    expect(await consoleList()).toEqual([]);
  });
});
