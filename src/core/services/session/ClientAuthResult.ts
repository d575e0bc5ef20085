export enum ClientAuthStatus {
  success = 'success',
  authFailure = 'authFailure',
  networkError = 'networkError',
}

/** A project id as the backend or the caller gave it: a JSON number stays a number, a text a text. */
export type ProjectId = number | string;

/** Outcome of a login check: who signed in and where, or why not. */
export class ClientAuthResult {
  private constructor(
    readonly status: ClientAuthStatus,
    readonly clientId: string | null,
    /** Empty when the backend gave none. */
    readonly clientName: string | null,
    /** For the client, set on a refusal or a network failure. */
    readonly message: string | null,
    readonly projectId: ProjectId | null,
    readonly blockNo: string | null,
  ) {}

  static success(fields: {
    blockNo: string;
    clientId: string;
    clientName: string;
    projectId: ProjectId;
  }): ClientAuthResult {
    return new ClientAuthResult(
      ClientAuthStatus.success,
      fields.clientId,
      fields.clientName,
      null,
      fields.projectId,
      fields.blockNo,
    );
  }

  static authFailure(message: string): ClientAuthResult {
    return new ClientAuthResult(ClientAuthStatus.authFailure, null, null, message, null, null);
  }

  static networkError(message: string): ClientAuthResult {
    return new ClientAuthResult(ClientAuthStatus.networkError, null, null, message, null, null);
  }
}
