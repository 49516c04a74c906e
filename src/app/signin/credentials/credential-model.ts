/**
 * A credential set of the sign-in flow: user name, password and, when known, the whole
 * memorable word. Sets travel as plain records (JSON objects when stored).
 */
export interface CredentialModel {
  UserName: string;
  Password: string;
  MemorableWord?: string | null;
}

/** The shape test that guards credential sets on the way into and out of storage. */
export const CredentialModel = {
  /**
   * True for a present value whose `UserName` and `Password` are texts and whose
   * `MemorableWord` is absent, null, false, 0 or a text (the empty text included).
   */
  isCredentialModel(value: unknown): value is CredentialModel {
    if (typeof value !== 'object' || value === null) return false;
    const set = value as Record<string, unknown>;
    if (typeof set['UserName'] !== 'string' || typeof set['Password'] !== 'string') return false;
    const word = set['MemorableWord'];
    return (
      word === undefined ||
      word === null ||
      word === false ||
      word === 0 ||
      typeof word === 'string'
    );
  },
};
