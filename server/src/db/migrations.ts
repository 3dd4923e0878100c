/*
 * Brings a SQLite database to the current schema by running the steps its file has not had yet.
 * The array holds each step as one block of SQL, and a step's place in it is its identity: the
 * stored count tells where to resume. Later steps build on earlier ones, as when the second drops
 * an index the first created, or the sixth adds columns to thread_members and messages, so they
 * work only in sequence. Some steps also change stored rows: the fourth fills last_used_at for
 * existing sessions, and the last indexes the titles of existing items.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema steps, applied in order at start. Each step runs once; the number of applied steps
 * is kept in `user_version`. Never edit a step that has shipped: add a new one.
 */
const steps: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    username TEXT,
    full_name TEXT,
    photo TEXT,
    city TEXT,
    district TEXT,
    mobile_no TEXT,
    whatsapp_no TEXT,
    provider TEXT NOT NULL,
    last_seen TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_username ON users(username) WHERE username IS NOT NULL;

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    push_token TEXT NOT NULL,
    device_id TEXT NOT NULL,
    device_name TEXT,
    os TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, device_id)
  );

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    original_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  -- visible = approved and not deleted; kept by the item store so that public lists use one index.
  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    brand TEXT NOT NULL DEFAULT '',
    values_json TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    review TEXT NOT NULL DEFAULT 'pending',
    visible INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    views INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX items_public_type ON items(type, visible, id);
  CREATE INDEX items_public ON items(visible, id);
  CREATE INDEX items_featured ON items(featured, visible, id);
  CREATE INDEX items_owner ON items(user_id, id);
  CREATE INDEX items_review ON items(review, id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, item_id)
  ) WITHOUT ROWID;
  CREATE INDEX favorites_item ON favorites(item_id);

  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    tags_json TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX brands_type ON brands(type, position);

  -- user_low < user_high: one thread per pair of users.
  CREATE TABLE threads (
    id INTEGER PRIMARY KEY,
    user_low INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_high INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    last_message_id INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_low, user_high)
  );

  -- Per member: hidden after a delete until the next message, messages up to cleared_before
  -- stay out of that member's view, unread counts the partner's unseen messages.
  CREATE TABLE thread_members (
    thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hidden INTEGER NOT NULL DEFAULT 0,
    cleared_before INTEGER NOT NULL DEFAULT 0,
    unread INTEGER NOT NULL DEFAULT 0,
    muted INTEGER NOT NULL DEFAULT 0,
    last_activity TEXT NOT NULL,
    PRIMARY KEY (thread_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX thread_members_inbox ON thread_members(user_id, hidden, last_activity);
  CREATE INDEX thread_members_partner ON thread_members(user_id, partner_id);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_thread ON messages(thread_id, id);

  CREATE TABLE blocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, blocked_id)
  ) WITHOUT ROWID;

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Public lists filter on brand and title and page by id: with both in the index, counting
  -- and paging read the index alone and touch only the rows of the page.
  CREATE INDEX items_list ON items(type, visible, id, brand, title);
  DROP INDEX items_public_type;

  -- The inbox's unread list: only threads with unread messages, in thread order, index alone.
  CREATE INDEX thread_members_unread ON thread_members(user_id, thread_id, unread)
    WHERE hidden = 0 AND unread > 0;
  `,
  `
  -- The doctor wing. A doctor whose profile is not complete (has_profile = 0) is listed with a
  -- null profile, and the app leaves such records out. name_key is the lower-case full name,
  -- for searches that ignore case beyond ASCII.
  CREATE TABLE specialties (
    id INTEGER PRIMARY KEY,
    specialty TEXT NOT NULL UNIQUE,
    name_key TEXT NOT NULL,
    color TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX specialties_position ON specialties(position, id);

  CREATE TABLE doctors (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    full_name TEXT NOT NULL,
    name_key TEXT NOT NULL,
    gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
    description TEXT NOT NULL DEFAULT '',
    credentials TEXT NOT NULL DEFAULT '',
    experience INTEGER,
    photo TEXT,
    has_profile INTEGER NOT NULL DEFAULT 1,
    featured INTEGER NOT NULL DEFAULT 0,
    treatment INTEGER NOT NULL DEFAULT 1,
    consultancy INTEGER NOT NULL DEFAULT 1,
    rating REAL NOT NULL DEFAULT 0,
    rating_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX doctors_featured ON doctors(id) WHERE featured = 1;
  CREATE INDEX doctors_gender ON doctors(gender, id);
  CREATE INDEX doctors_user ON doctors(user_id);

  CREATE TABLE doctor_specialties (
    specialty_id INTEGER NOT NULL REFERENCES specialties(id) ON DELETE CASCADE,
    doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (specialty_id, doctor_id)
  ) WITHOUT ROWID;
  CREATE INDEX doctor_specialties_doctor ON doctor_specialties(doctor_id, position);

  -- weekday as JavaScript counts it: 0 is Sunday.
  CREATE TABLE doctor_schedules (
    doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    starts TEXT NOT NULL,
    ends TEXT NOT NULL,
    PRIMARY KEY (doctor_id, weekday)
  ) WITHOUT ROWID;
  CREATE INDEX doctor_schedules_weekday ON doctor_schedules(weekday, doctor_id);

  -- A user's latest visit to each doctor; a new visit replaces the row, so ids run in visit order.
  CREATE TABLE doctor_visits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
    visited_at TEXT NOT NULL,
    UNIQUE (user_id, doctor_id)
  );
  CREATE INDEX doctor_visits_recent ON doctor_visits(user_id, id);

  -- One review per user and doctor; a second one replaces the first.
  CREATE TABLE doctor_ratings (
    id INTEGER PRIMARY KEY,
    doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    review TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (doctor_id, user_id)
  );
  CREATE INDEX doctor_ratings_list ON doctor_ratings(doctor_id, updated_at, id);
  `,
  `
  -- Sessions end when unused for a while; each use renews last_used_at.
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_live ON sessions(user_id, id) WHERE revoked_at IS NULL;

  -- The upload quota adds up a user's photos.
  CREATE INDEX attachments_user ON attachments(user_id, size);

  -- One counted view per viewer (a user, or a guest's address) per ad per UTC day.
  CREATE TABLE item_views (
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    viewer TEXT NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (item_id, viewer, day)
  ) WITHOUT ROWID;
  CREATE INDEX item_views_day ON item_views(day);
  `,
  `
  -- Appointments with doctors. status holds the code the app is told: 6 requested, 1 approved,
  -- 3 not approved, 2 completed, 5 cancelled. date is the day of the visit, "YYYY-MM-DD";
  -- queue_no and patients_before are set when the clinic approves and as its queue moves.
  CREATE TABLE appointments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    regular INTEGER NOT NULL,
    patient_name TEXT NOT NULL,
    description TEXT NOT NULL,
    patient_number TEXT NOT NULL,
    age TEXT NOT NULL,
    gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
    email TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 5, 6)),
    queue_no INTEGER,
    patients_before INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX appointments_user_open ON appointments(user_id, date) WHERE status IN (1, 6);
  CREATE INDEX appointments_day ON appointments(date, doctor_id, id);
  `,
  `
  -- An archived thread leaves its member's inbox for the archived list until the next message.
  ALTER TABLE thread_members ADD COLUMN archived INTEGER NOT NULL DEFAULT 0;
  DROP INDEX thread_members_inbox;
  CREATE INDEX thread_members_inbox ON thread_members(user_id, hidden, archived, last_activity);
  DROP INDEX thread_members_unread;
  CREATE INDEX thread_members_unread ON thread_members(user_id, thread_id, unread)
    WHERE hidden = 0 AND archived = 0 AND unread > 0;

  -- Voice notes, kept apart from photos so that neither can stand in for the other.
  CREATE TABLE audio_notes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    duration_ms INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX audio_notes_user ON audio_notes(user_id, size);

  -- client_id: the sender's own id of a message, so that a message sent again is stored once.
  -- audio: the file name of a voice note of the sender's.
  ALTER TABLE messages ADD COLUMN client_id TEXT;
  ALTER TABLE messages ADD COLUMN audio TEXT;
  CREATE UNIQUE INDEX messages_client ON messages(user_id, client_id) WHERE client_id IS NOT NULL;

  -- Who blocked a user: presence is hidden both ways.
  CREATE INDEX blocks_blocked ON blocks(blocked_id, user_id);

  -- A user's chat settings; a user without a row has every one on.
  CREATE TABLE chat_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    show_last_seen INTEGER NOT NULL DEFAULT 1,
    show_last_online INTEGER NOT NULL DEFAULT 1,
    notifications INTEGER NOT NULL DEFAULT 1,
    updated_at TEXT NOT NULL
  );
  `,
  `
  -- Food orders: the customer from his token, the dishes priced from the menu, the delivery
  -- details as given; each status move is kept, and the messages between customer and restaurant.
  CREATE TABLE food_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL
      CHECK (status IN ('received', 'accepted', 'on_the_way', 'delivered', 'cancelled')),
    items TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    subtotal INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    total INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX food_orders_user ON food_orders(user_id, id);
  CREATE INDEX food_orders_open ON food_orders(status, id)
    WHERE status IN ('received', 'accepted', 'on_the_way');
  CREATE TABLE food_order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES food_orders(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX food_order_events_order ON food_order_events(order_id, id);
  CREATE TABLE food_messages (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES food_orders(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('customer', 'restaurant')),
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX food_messages_order ON food_messages(order_id, id);
  `,
  `
  -- Title search: every run of three characters of every ad's title, so that a search text of
  -- three characters or more finds its ads through this index wherever it stands in a title.
  -- The titles themselves stay in items (external content); the triggers keep the index in
  -- step with every insert, title change and delete, and 'rebuild' indexes the ads already there.
  CREATE VIRTUAL TABLE items_title_search USING fts5(
    title, content = 'items', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE VIRTUAL TABLE items_title_search_terms USING fts5vocab(items_title_search, 'row');
  CREATE TRIGGER items_title_search_insert AFTER INSERT ON items BEGIN
    INSERT INTO items_title_search (rowid, title) VALUES (new.id, new.title);
  END;
  CREATE TRIGGER items_title_search_delete AFTER DELETE ON items BEGIN
    INSERT INTO items_title_search (items_title_search, rowid, title)
      VALUES ('delete', old.id, old.title);
  END;
  CREATE TRIGGER items_title_search_update AFTER UPDATE OF id, title ON items BEGIN
    INSERT INTO items_title_search (items_title_search, rowid, title)
      VALUES ('delete', old.id, old.title);
    INSERT INTO items_title_search (rowid, title) VALUES (new.id, new.title);
  END;
  INSERT INTO items_title_search (items_title_search) VALUES ('rebuild');
  `,
];

/**
 * Works synchronously and returns once the pending steps are committed, so code after the call can
 * rely on the full schema. A new database starts at 0, runs all eight steps and ends at 8; one
 * that stands at 5 runs steps[5], steps[6] and steps[7]. A second call then finds nothing to do.
 * If a step throws, the error reaches the caller, the steps before it stay committed, and the next
 * call starts again at the one that failed. Inserting, removing or reordering entries would shift
 * the indexes, and databases already counted would then skip or repeat a step.
 */
export function migrateSqlite(db: Database): void {
  // SQLite keeps user_version as an integer in the database file's own header, and it is 0 in a
  // new file. It can therefore be read before a table exists, which a counter kept in a table of
  // its own could not offer. With `simple: true` the call gives the bare value instead of an array
  // of row objects; without it the cast would hide an array, and the loop below would start from
  // something that is not a number. It is read once, as the loop variable follows the count from
  // here on.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // The count of applied steps is also the index of the first one still to run, because indexes
  // start at 0: with 3 applied, steps[0] to steps[2] are done and the loop begins at steps[3].
  // When the count equals the length, the body does not run and the database is left untouched.
  // The same holds when the count is higher than the length, as with a file already migrated by a
  // longer list: no error is raised and the stored number is not lowered. Going upward matters,
  // since a step may alter tables made by an earlier one.
  for (let step = applied; step < steps.length; step += 1) {
    // `db.transaction` only wraps the callback and returns a function; the `()` at the end of the
    // block is what runs it, and without that no step would be applied. SQLite can roll back
    // schema changes, so an error inside undoes the tables, indexes and row updates of this step
    // together. Each step has its own transaction, so a failure at index 6 leaves the database at
    // version 6 with the first six steps intact. The callback has to stay synchronous, because the
    // commit is made as soon as it returns.
    db.transaction(() => {
      db.exec(steps[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
