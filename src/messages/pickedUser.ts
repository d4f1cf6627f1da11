// The member the user search picker hands back to the page that opened it.

export interface PickedUser {
  readonly username: string;
  readonly iconUrl: string | null;
}
