// Lookups over the site's users and seeded files, so that handlers find them by id or name.

import type { ResourceFile, Seed, StoredPasskey, User } from "./model";

/** Folds a name for comparison: NFC, then lower case. */
function foldName(name: string): string {
  return name.normalize("NFC").toLowerCase();
}

export class ForumData {
  private readonly usersById = new Map<number, User>();
  private readonly usersByName = new Map<string, User>();
  private readonly usersByEmail = new Map<string, User>();
  /** The owner of each passkey, by credential id. */
  private readonly passkeyOwners = new Map<string, number>();
  private readonly filesById: ReadonlyMap<number, ResourceFile>;

  constructor(readonly seed: Seed) {
    this.replaceUsers(seed.users);
    this.filesById = new Map(
      seed.resources.flatMap((resource) => resource.files.map((file) => [file.id, file])),
    );
  }

  /** Every user as they stand now, the registered ones included, by id. */
  allUsers(): User[] {
    return [...this.usersById.values()].sort((a, b) => a.id - b.id);
  }

  userById(id: number): User | undefined {
    return this.usersById.get(id);
  }

  userByName(username: string): User | undefined {
    return this.usersByName.get(foldName(username.trim()));
  }

  /**
   * The user a call names by a text that may hold either: the user with that id when it is one,
   * else the user of that name.
   */
  userByIdOrName(idOrName: string): User | undefined {
    const text = idOrName.trim();
    const byId = /^\d{1,9}$/.test(text) ? this.usersById.get(Number(text)) : undefined;
    return byId ?? this.userByName(text);
  }

  /** The user who signs in with this name or e-mail address. */
  userByLogin(loginName: string): User | undefined {
    const folded = foldName(loginName.trim());
    return this.usersByName.get(folded) ?? this.usersByEmail.get(folded);
  }

  userByEmail(email: string): User | undefined {
    return this.usersByEmail.get(foldName(email.trim()));
  }

  /** The passkey with this credential id and the user it belongs to. */
  passkeyById(credentialId: string): { user: User; passkey: StoredPasskey } | undefined {
    const owner = this.passkeyOwners.get(credentialId);
    const user = owner === undefined ? undefined : this.usersById.get(owner);
    const passkey = user?.passkeys?.find((known) => known.credentialId === credentialId);
    return user && passkey ? { user, passkey } : undefined;
  }

  /** Adds a newly registered user under the next free id. */
  addUser(draft: Omit<User, "id">): User {
    const user: User = { ...draft, id: Math.max(0, ...this.usersById.keys()) + 1 };
    this.usersById.set(user.id, user);
    this.usersByName.set(foldName(user.username), user);
    this.usersByEmail.set(foldName(user.email), user);
    return user;
  }

  /** Gives the user a new name; the old one is free again. */
  renameUser(user: User, username: string): User {
    const renamed: User = { ...user, username };
    this.usersById.set(user.id, renamed);
    this.usersByName.delete(foldName(user.username));
    this.usersByName.set(foldName(username), renamed);
    this.usersByEmail.set(foldName(user.email), renamed);
    return renamed;
  }

  /** Holds these users in place of every user it held: those a stored forum kept. */
  replaceUsers(users: readonly User[]): void {
    this.usersById.clear();
    this.usersByName.clear();
    this.usersByEmail.clear();
    this.passkeyOwners.clear();
    for (const user of users) {
      this.usersById.set(user.id, user);
      this.usersByName.set(foldName(user.username), user);
      this.usersByEmail.set(foldName(user.email), user);
      for (const { credentialId } of user.passkeys ?? []) {
        this.passkeyOwners.set(credentialId, user.id);
      }
    }
  }

  fileById(id: number): ResourceFile | undefined {
    return this.filesById.get(id);
  }
}
