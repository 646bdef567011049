// The console page of the simulated service. Every text from the log is put in with
// textContent, never as markup: request fields and replies are outside data.
'use strict';

const REFRESH_MS = 2000;
const MAX_ROWS = 500;
let newestLogId = 0;

function cell(text, className) {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  return td;
}

function row(cells, className) {
  const tr = document.createElement('tr');
  if (className) tr.className = className;
  for (const c of cells) tr.appendChild(c);
  return tr;
}

function clock(iso) {
  return new Date(iso).toLocaleTimeString();
}

function pretty(value) {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value, null, 1);
}

async function getJson(url) {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

async function refreshLog() {
  const res = await fetch(`log.json?since=${newestLogId}`, { cache: 'no-store' });
  if (!res.ok) throw new Error(`log.json answered ${res.status}`);
  const entries = await res.json();
  const body = document.getElementById('log');
  // A service that restarted counts its entries from 1 again: start the table afresh.
  if (Number(res.headers.get('x-log-newest-id')) < newestLogId) {
    body.replaceChildren();
    newestLogId = 0;
    return;
  }
  // Entries come newest first; put them in oldest first at the top so the newest ends up first.
  for (const e of entries.slice().reverse()) {
    const tr = row(
      [
        cell(clock(e.time)),
        cell(e.path),
        cell(String(e.status)),
        cell(pretty(e.request), 'json'),
        cell(e.reply, 'json'),
        cell(String(e.ms)),
        cell(e.warning ?? '', 'warning'),
      ],
      e.status >= 400 ? 'failed' : e.warning ? 'warned' : '',
    );
    body.insertBefore(tr, body.firstChild);
    newestLogId = Math.max(newestLogId, e.id);
  }
  while (body.rows.length > MAX_ROWS) body.deleteRow(body.rows.length - 1);
}

async function refreshCodes() {
  const codes = await getJson('codes.json');
  const rows = codes.map((c) =>
    row([cell(clock(c.time)), cell(c.phone), cell(c.passengerName), cell(c.code, 'code'), cell(c.reason), cell(c.valid ? 'yes' : 'no')], c.valid ? '' : 'stale'),
  );
  document.getElementById('codes').replaceChildren(...rows);
}

async function refreshLogins() {
  const phones = await getJson('logins.json');
  const rows = phones.map((p) =>
    row(
      [cell(p.phone), cell(String(p.wrongPasswords)), cell(clock(p.since)), cell(p.held ? `held back until ${clock(p.until)}` : `counted until ${clock(p.until)}`)],
      p.held ? 'failed' : '',
    ),
  );
  document.getElementById('logins').replaceChildren(...rows);
  document.getElementById('no-logins').hidden = rows.length > 0;
}

async function refreshDevices() {
  const select = document.getElementById('push-device');
  const chosen = select.value;
  const devices = await getJson('devices.json');
  const options = devices.map((d) => {
    const option = document.createElement('option');
    option.value = d.id;
    const who = d.passengers.length > 0 ? d.passengers.join(', ') : 'no passenger logged in';
    option.textContent = `${d.id} (${who}; ${d.listening > 0 ? 'listening' : 'not listening'})`;
    return option;
  });
  if (options.length === 0) {
    const none = document.createElement('option');
    none.value = '';
    none.textContent = 'No device has registered yet: open the app first';
    options.push(none);
  }
  select.replaceChildren(...options);
  if (devices.some((d) => d.id === chosen)) select.value = chosen;
}

function button(text, onClick) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

/** A control that changes something: sent as JSON, which is all the service takes for one. */
function control(url, method, body = {}) {
  return fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

async function steer(url, what) {
  const result = document.getElementById('fleet-result');
  try {
    const res = await control(url, 'POST');
    const reply = await res.json();
    result.textContent = res.ok ? `Order ${reply.orderId}: ${what}; its status is now ${reply.journeyStatusId}.` : `Not done: ${reply.error}`;
  } catch (err) {
    result.textContent = `Not done: ${err.message}`;
  }
  await refreshFleet();
}

async function refreshFleet() {
  const [fleet, journeys] = await Promise.all([getJson('fleet.json'), getJson('journeys.json')]);
  document.getElementById('ignore-next').checked = fleet.ignoreNext;
  document.getElementById('ignore-next-of').textContent =
    fleet.ignoreNextOf.length > 0 ? `Also left unanswered: the next order of passenger ${fleet.ignoreNextOf.join(', ')}.` : '';
  const rows = journeys.map((j) => {
    const actions = document.createElement('td');
    actions.append(
      button('Advance one step', () => steer(`journeys/${j.orderId}/advance`, 'moved on a step')),
      ' ',
      button("Cancel from the driver's side", () => steer(`journeys/${j.orderId}/cancel`, 'cancelled by the driver')),
    );
    const status = j.journeyStatusId === null ? j.what : `${j.journeyStatusId}: ${j.what}`;
    return row([cell(String(j.orderId)), cell(j.passenger), cell(j.driver), cell(j.city), cell(status), cell(j.pickup), cell(j.drop), actions]);
  });
  document.getElementById('journeys').replaceChildren(...rows);
  document.getElementById('no-journeys').hidden = rows.length > 0;
}

/** A tick box that switches a setting of the service on (POST) or off (DELETE), and says what it did. */
function switchSetting(path, resultId, saidWhenOn, saidWhenOff) {
  return async (event) => {
    const on = event.target.checked;
    const result = document.getElementById(resultId);
    try {
      const res = await control(path, on ? 'POST' : 'DELETE');
      if (!res.ok) throw new Error(`the service answered ${res.status}`);
      result.textContent = on ? saidWhenOn : saidWhenOff;
    } catch (err) {
      result.textContent = `Not changed: ${err.message}`;
    }
  };
}

async function refreshFeedback() {
  const entries = await getJson('feedback.json');
  const rows = entries.map((f) => row([cell(clock(f.time)), cell(f.passengerName), cell(f.phone), cell(f.text, 'feedback-text')]));
  document.getElementById('feedback').replaceChildren(...rows);
  document.getElementById('no-feedback').hidden = rows.length > 0;
}

async function refreshAppVersion() {
  const versions = await getJson('app-versions.json');
  const own = versions[0];
  if (!own) return;
  document.getElementById('app-version-name').textContent = `"${own.version}"`;
  document.getElementById('outdated').checked = own.outdated;
}

async function refresh() {
  const status = document.getElementById('status');
  if (document.getElementById('paused').checked) return;
  try {
    await Promise.all([refreshLog(), refreshCodes(), refreshLogins(), refreshDevices(), refreshFleet(), refreshFeedback(), refreshAppVersion()]);
    status.textContent = '';
  } catch (err) {
    status.textContent = `Cannot reach the service (${err.message}); retrying.`;
  }
}

async function sendPush(event) {
  event.preventDefault();
  const form = event.target;
  const result = document.getElementById('push-result');
  const fields = Object.fromEntries(new FormData(form));
  try {
    const res = await control('push', 'POST', fields);
    const reply = await res.json();
    result.textContent = res.ok ? `Notification ${reply.outcome}.` : `Not sent: ${reply.error}`;
  } catch (err) {
    result.textContent = `Not sent: ${err.message}`;
  }
}

document.addEventListener('DOMContentLoaded', () => {
  document.getElementById('push-form').addEventListener('submit', sendPush);
  document
    .getElementById('ignore-next')
    .addEventListener('change', switchSetting('fleet/ignore-next', 'fleet-result', 'The next order will go unanswered: the app gives up after 33 seconds.', 'The next order is answered as usual.'));
  document
    .getElementById('outdated')
    .addEventListener('change', switchSetting('app-versions/outdated', 'app-version-result', 'Outdated: the app shows its update screen when the home map next asks.', 'The version is in use again.'));
  refresh();
  setInterval(refresh, REFRESH_MS);
});
