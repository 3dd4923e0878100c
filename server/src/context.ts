import type { ServerConfig } from './config';
import type { Db } from './db';
import { ChatStore } from './db/chat';
import { ItemStore } from './db/items';
import { SavedSearchStore } from './db/savedSearches';
import { AttachmentStore, BrandStore, ContactStore, DeviceStore, MetaStore } from './db/records';
import { ReportStore } from './db/reports';
import { SessionStore } from './db/sessions';
import { UserStore } from './db/users';
import { SignInVerifier } from './auth/signin';
import { ChatService } from './chat/service';
import { webPolicy } from './http/headers';
import { localScale, SharedChangeMark, type ChangeReader, type Scale } from './scale';
import { createFileStore, uploadsFolder, type FileStore } from './files';

/** The stores and services every route works with. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  /** Tells whether the database may have changed, for what is kept between writes. */
  changes: ChangeReader;
  /** What this process shares with the others serving the app: cache drops, presence, socket rooms. */
  scale: Scale;
  users: UserStore;
  sessions: SessionStore;
  items: ItemStore;
  savedSearches: SavedSearchStore;
  /** Users' reports of ads. */
  reports: ReportStore;
  attachments: AttachmentStore;
  devices: DeviceStore;
  contacts: ContactStore;
  brands: BrandStore;
  meta: MetaStore;
  chatStore: ChatStore;
  chat: ChatService;
  signIn: SignInVerifier;
  /** Where uploaded photos, voice notes and drawn pictures are kept and read from. */
  files: FileStore;
  /** The local store's folder (whichever store is in use). */
  uploadsDir: string;
  /** Absolute origin of the main listener, for upload addresses. */
  origin: string;
  /** Called when a session ends, so that its sockets are closed. */
  onSessionRevoked: (sessionId: number) => void;
  /** Content-Security-Policy of the web app, naming the listeners once they are bound. */
  webPolicy: string;
}

export function createContext(
  config: ServerConfig,
  db: Db,
  files: FileStore = createFileStore(config.fileStore, config.dataDir),
  scale: Scale = localScale(config),
): AppContext {
  const users = new UserStore(db);
  const chatStore = new ChatStore(db);
  const items = new ItemStore(db);
  const context: AppContext = {
    config,
    db,
    // With other processes, their writes move the mark too.
    changes: scale.shared
      ? new SharedChangeMark(db, scale.drops, scale.nodeId)
      : { current: () => db.changeMark() },
    scale,
    users,
    sessions: new SessionStore(db, {
      ttlMs: config.sessionTtlMs,
      maxPerUser: config.maxSessionsPerUser,
    }),
    items,
    savedSearches: new SavedSearchStore(db),
    reports: new ReportStore(db, items),
    attachments: new AttachmentStore(db),
    devices: new DeviceStore(db),
    contacts: new ContactStore(db),
    brands: new BrandStore(db),
    meta: new MetaStore(db),
    chatStore,
    chat: new ChatService(chatStore, users, config, () => context.origin),
    signIn: new SignInVerifier(config),
    files,
    uploadsDir: uploadsFolder(config.dataDir),
    origin: config.publicOrigin ?? `http://${config.host}:${config.mainPort}`,
    onSessionRevoked: () => undefined,
    webPolicy: webPolicy(config.extraOrigins),
  };
  return context;
}
