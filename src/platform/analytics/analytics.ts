/** The analytics SDK: only the user id is set from the app. */
export interface Analytics {
  setUserId(id: string): Promise<void>;
}
