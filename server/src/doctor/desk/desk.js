// The clinic desk: today's and later appointment requests per doctor, and the receptionist's
// decisions on them. Everything a patient typed is shown as text, never as markup.
/* global io */
(() => {
  // openDesk writes this key only after a list request made with the token has succeeded, and
  // showForm removes it again.
  const TOKEN_KEY = 'korvel.clinicDesk.token';
  const GENDERS = { 1: 'Male', 2: 'Female' };
  // The two statuses that still need a decision. actionsOf gives them buttons; a row with any
  // other status is shown without.
  const REQUESTED = 6;
  const APPROVED = 1;

  const $ = (id) => document.getElementById(id);
  // A token kept from before a page reload; it opens the desk at the end of the script without
  // asking. sessionStorage belongs to one tab, so a new visit asks again.
  let token = sessionStorage.getItem(TOKEN_KEY);
  let socket = null;
  // The promise of the refresh now running, or null. Together with `again` it keeps two list
  // requests from overlapping.
  let loading = null;
  let again = false;
  /** What the receptionist typed into the queue fields, kept when the list is drawn again. */
  const drafts = new Map();

  /** An element with attributes, and children given as elements or text. */
  function el(tag, attributes = {}, ...children) {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) {
      // Handlers must be attached as listeners, and the two boolean states set as properties: as
      // attributes, even hidden="false" would hide the element.
      if (name === 'onclick') node.addEventListener('click', value);
      else if (name === 'hidden' || name === 'disabled') node[name] = Boolean(value);
      else node.setAttribute(name, String(value));
    }
    for (const child of children) {
      // Lets callers pass null for a part that is not there, as appointmentItem does when
      // actionsOf has no buttons to offer.
      if (child === null || child === undefined) continue;
      node.append(typeof child === 'string' ? document.createTextNode(child) : child);
    }
    return node;
  }

  function say(text) {
    $('message').textContent = text;
  }

  // Thrown for a 401 only, so that failed can tell a refused token, which brings back the form,
  // from errors that just show a message.
  class DeskRefused extends Error {}

  async function call(method, path, body) {
    const headers = { 'X-Desk-Token': token };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    });
    let data = null;
    // An answer without readable JSON must not hide the HTTP status. A 502 with an HTML page
    // leaves data null and ends as "The desk could not do that (502)."
    try {
      data = await response.json();
    } catch {
      data = null;
    }
    if (response.status === 401) throw new DeskRefused('That is not the desk token.');
    if (!response.ok) {
      throw new Error((data && data.message) || `The desk could not do that (${response.status}).`);
    }
    return data;
  }

  // Ends the desk session on this page, for a refused token, the leave button or a start without a
  // token. The socket is disconnected by hand because it would otherwise go on reconnecting with
  // the old token.
  function showForm(message) {
    token = null;
    sessionStorage.removeItem(TOKEN_KEY);
    if (socket) socket.disconnect();
    socket = null;
    $('desk').hidden = true;
    $('leave').hidden = true;
    $('today').textContent = '';
    $('live').textContent = '';
    $('open-desk').hidden = false;
    say(message || '');
    $('desk-token').focus();
  }

  function failed(error) {
    if (error instanceof DeskRefused) showForm(error.message);
    else say(error.message || 'Something went wrong.');
  }

  // Returns a label and an input to spread into el. A draft wins over the server's value, and `??`
  // keeps a 0 while null gives an empty field. The id doubles as the draft key and must end in a
  // hyphen and the row id, because act clears drafts by that ending.
  function numberField(id, label, value, min) {
    const kept = drafts.get(id);
    const input = el('input', {
      id,
      type: 'number',
      min,
      max: 999,
      value: kept === undefined ? (value ?? '') : kept,
    });
    input.addEventListener('input', () => drafts.set(id, input.value));
    return [el('label', { for: id }, label), input];
  }

  // The digit test comes first because Number('') is 0: an empty field would otherwise be sent as
  // zero. "12" gives 12, while "", "-1" and "1.5" give NaN.
  const wholeNumber = (id) => {
    const text = $(id).value.trim();
    return /^[0-9]+$/.test(text) ? Number(text) : NaN;
  };

  /** Sends one decision; the fields typed for that appointment are then done with. */
  async function act(button, path, body, rowId) {
    // All buttons of the same appointment, or of the doctor's heading, are off while the request
    // runs, so a second click cannot send another decision. After success the redraw replaces
    // them; only a failure turns them on again.
    const buttons = button.closest('li, h3').querySelectorAll('button');
    buttons.forEach((b) => (b.disabled = true));
    try {
      await call('POST', path, body);
      say('');
      // Must happen before the refresh, or numberField would put the old typing back over the new
      // values. For row 12 this drops "queue-12" and "before-12" but not "queue-112", thanks to
      // the hyphen.
      for (const key of [...drafts.keys()]) if (key.endsWith(`-${rowId}`)) drafts.delete(key);
      await refresh();
    } catch (error) {
      failed(error);
      buttons.forEach((b) => (b.disabled = false));
    }
  }

  // `fields` maps each body key to the id of its input. With 5 and 4 typed, approve sends
  // {queue_no: 5, patients_before: 4}; if one field is not a whole number, nothing is sent.
  function queueAction(button, row, name, fields) {
    const body = {};
    for (const [key, id] of Object.entries(fields)) {
      const value = wholeNumber(id);
      if (Number.isNaN(value)) {
        say(`Enter a whole number for ${row.patient_name}.`);
        return;
      }
      body[key] = value;
    }
    void act(button, `/desk/api/appointments/${row.id}/${name}`, body, row.id);
  }

  function actionsOf(row) {
    if (row.status === REQUESTED) {
      const q = `queue-${row.id}`;
      const b = `before-${row.id}`;
      return el(
        'div',
        { class: 'actions' },
        ...numberField(q, 'Queue number', row.suggested && row.suggested.queue_no, 1),
        ...numberField(b, 'Patients before', row.suggested && row.suggested.patients_before, 0),
        el(
          'button',
          {
            type: 'button',
            // currentTarget is set only while the click is being handled, so the button is taken
            // here and handed on before anything is awaited.
            onclick: (event) =>
              queueAction(event.currentTarget, row, 'approve', { queue_no: q, patients_before: b }),
          },
          'Approve',
        ),
        el(
          'button',
          {
            type: 'button',
            onclick: (event) =>
              void act(event.currentTarget, `/desk/api/appointments/${row.id}/reject`, {}, row.id),
          },
          'Reject',
        ),
      );
    }
    if (row.status === APPROVED) {
      const b = `moved-${row.id}`;
      return el(
        'div',
        { class: 'actions' },
        ...numberField(b, 'Patients before', row.patients_before, 0),
        el(
          'button',
          {
            type: 'button',
            onclick: (event) =>
              queueAction(event.currentTarget, row, 'queue', { patients_before: b }),
          },
          'Update queue',
        ),
        el(
          'button',
          {
            type: 'button',
            onclick: (event) =>
              void act(
                event.currentTarget,
                `/desk/api/appointments/${row.id}/complete`,
                {},
                row.id,
              ),
          },
          'Complete',
        ),
      );
    }
    return null;
  }

  function appointmentItem(row) {
    const queue =
      row.status === APPROVED
        ? ` · queue number ${row.queue_no}, ${row.patients_before} before`
        : '';
    const facts = [
      row.description,
      GENDERS[row.gender] || '',
      `age ${row.age}`,
      row.patient_number,
      row.regular ? 'asked for today' : 'scheduled',
    ].join(' · ');
    return el(
      'li',
      {
        class: `appointment status-${row.status}`,
        'data-appointment': row.id,
        'aria-label': `Appointment of ${row.patient_name}`,
      },
      el(
        'div',
        {},
        el('div', { class: 'who' }, row.patient_name),
        el('div', { class: 'facts' }, facts),
      ),
      el('div', { class: 'status' }, `${row.status_name}${queue}`),
      actionsOf(row),
    );
  }

  function render(result) {
    $('today').textContent = `Today is ${result.today}`;
    // Groups the rows by date, then by doctor. A Map keeps the order of insertion, so days,
    // doctors and rows appear in the order the server sent them.
    const days = new Map();
    for (const row of result.appointments) {
      if (!days.has(row.date)) days.set(row.date, new Map());
      const doctors = days.get(row.date);
      if (!doctors.has(row.doctor_id)) doctors.set(row.doctor_id, []);
      doctors.get(row.doctor_id).push(row);
    }
    const parts = [];
    for (const [date, doctors] of days) {
      parts.push(el('h2', {}, date === result.today ? `Today, ${date}` : date));
      for (const [doctorId, rows] of doctors) {
        // The queue can be advanced only if an approved patient still has someone before him; with
        // every count at 0 the button is left out.
        const waiting = rows.some((row) => row.status === APPROVED && row.patients_before > 0);
        parts.push(
          el(
            'h3',
            {},
            `Dr. ${rows[0].doctor_name}`,
            waiting
              ? el(
                  'button',
                  {
                    type: 'button',
                    // Advancing concerns a whole doctor's day, so there is no row id and no typed
                    // fields are dropped.
                    onclick: (event) =>
                      void act(
                        event.currentTarget,
                        `/desk/api/doctors/${doctorId}/advance`,
                        { date },
                        null,
                      ),
                  },
                  'Advance queue',
                )
              : null,
          ),
          el(
            'ul',
            { 'aria-label': `Dr. ${rows[0].doctor_name}, ${date}` },
            ...rows.map(appointmentItem),
          ),
        );
      }
    }
    // The whole list is built anew each time, inputs included; unsent typing survives only through
    // `drafts`.
    $('days').replaceChildren(...parts);
    $('empty').hidden = result.appointments.length > 0;
  }

  /** Fetches the list; a change while fetching fetches once more afterwards. */
  function refresh() {
    // Callers during a running fetch share its promise. Three changes in that time cause one more
    // fetch, not three.
    if (loading) {
      again = true;
      return loading;
    }
    loading = (async () => {
      do {
        // Cleared before the request, so that a change arriving while it runs sets it again and
        // the possibly outdated answer is followed by a new one.
        again = false;
        const data = await call('GET', '/desk/api/appointments');
        render(data.result);
      } while (again);
    })().finally(() => {
      // Runs after a failure too; otherwise every later refresh would get the same rejected
      // promise.
      loading = null;
    });
    return loading;
  }

  function connect() {
    socket = io('/desk', { path: '/socket.io', auth: { token }, transports: ['websocket'] });
    socket.on('connect', () => {
      $('live').textContent = 'Live: new requests and cancellations show at once.';
      // Fires on reconnects as well, and changes made while the connection was down were not
      // heard, so the list is fetched again.
      refresh().catch(failed);
    });
    socket.on('appointments_changed', () => refresh().catch(failed));
    socket.on('disconnect', () => {
      $('live').textContent = 'Connection lost, trying again...';
    });
    socket.on('connect_error', () => {
      $('live').textContent = 'Not connected, trying again...';
    });
  }

  async function openDesk(given) {
    // Set before the refresh because call reads it for the header: the first list request is also
    // the test of the token.
    token = given;
    try {
      await refresh();
    } catch (error) {
      failed(error);
      return;
    }
    sessionStorage.setItem(TOKEN_KEY, token);
    say('');
    $('open-desk').hidden = true;
    $('desk').hidden = false;
    $('leave').hidden = false;
    connect();
  }

  $('open-desk').addEventListener('submit', (event) => {
    event.preventDefault();
    const given = $('desk-token').value.trim();
    // Emptied at once, so the token does not stay readable in the form, whether or not it is
    // accepted.
    $('desk-token').value = '';
    if (given === '') {
      say('Enter the desk token.');
      return;
    }
    void openDesk(given);
  });
  $('leave').addEventListener('click', () => showForm(''));

  if (token) void openDesk(token);
  else showForm('');
})();
