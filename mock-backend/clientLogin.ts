import type { DemoClient, JsonObject } from './fixtures';
import { jsonObjectBody, textOf } from './replyShapes';

/** The same refusal for an unknown plot, a wrong project or block and a wrong password. */
export const LOGIN_REFUSED = {
  success: false,
  authenticated: false,
  message: 'Invalid plot number or password.',
};

export function loginReply(client: DemoClient): JsonObject {
  return {
    success: true,
    authenticated: true,
    message: 'Login successful.',
    client_id: client.clientId,
    client_name: client.clientName,
    plot_no: client.plotNo,
    project_id: client.projectId,
    block_no: client.blockNo,
  };
}

/** The password a login body carries, or null when the body is not a login request. */
export function loginRequest(body: unknown): { plot: string; password: string; body: JsonObject } | null {
  const json = jsonObjectBody(body);
  if (!json) return null;
  const plot = textOf(json.plot_id) ?? textOf(json.client_id);
  const password = typeof json.password === 'string' ? json.password : null;
  return plot && password ? { plot, password, body: json } : null;
}

export const BAD_LOGIN_BODY = {
  success: false,
  authenticated: false,
  message: 'A JSON body with "plot_id" and "password" is required.',
};
