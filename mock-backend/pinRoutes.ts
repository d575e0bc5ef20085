/*
 * Serves the PIN steps that lead to a new password: send, verify, set. The handlers check the body
 * and turn outcomes of the session's pins object into status codes, while the counting and
 * matching happen in that object. Verifying must come before setting a password, and a password
 * can be set once per accepted PIN. The two register functions can serve different apps, but their
 * contexts must lead to the same session, or the second would not know of the accepted PIN.
 */
import type { FastifyInstance } from 'fastify';
import { findClient } from './fixtures';
import { jsonObjectBody, textOf } from './replyShapes';
import type { RouteContext } from './routeContext';

/**
 * The refusal text in the set-password route spells out the 8, so the two have to change together.
 */
const MIN_PASSWORD_LENGTH = 8;
const NOT_ON_FILE = 'This phone number is not the one registered for this plot.';

/**
 * Rounds up and never goes below 1: 1500 ms left gives "2", and a moment already past gives "1".
 */
function secondsUntil(at: number): string {
  return String(Math.max(1, Math.ceil((at - Date.now()) / 1000)));
}

/** A refusal for a while, with the minutes left (at least one). */
function tryAgainIn(at: number, what: string): string {
  // 60,000 ms left reads "1 minute" and 60,001 ms reads "2 minutes", so the text does not promise
  // a time that is too early.
  const minutes = Math.max(1, Math.ceil((at - Date.now()) / 60_000));
  return `${what} for this plot. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function plotOf(body: Record<string, unknown>): string | null {
  return textOf(body.plot_no) ?? textOf(body.plot_id) ?? textOf(body.client_id);
}

/**
 * An absent number becomes an empty string. The send route refuses that, while the verify route
 * hands it on to the check.
 */
function phoneOf(body: Record<string, unknown>): string {
  return textOf(body.phone_number) ?? textOf(body.phone) ?? '';
}

/**
 * PIN onboarding of the main backend: a PIN sent to the phone number on file for the plot (never put into
 * a reply) and its check, with the sends and wrong tries of a plot limited per window (`MockPins`). The
 * PIN is kept per plot in the test session; tests read it through the control API.
 */
export function registerPinRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/pin/generate', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const plot = body ? plotOf(body)?.trim() : undefined;
    const phone = body ? phoneOf(body) : '';
    // A phone text without a single digit, such as "+", counts as missing.
    if (!body || !plot || phone.replace(/[^0-9]/g, '') === '')
      return reply
        .code(400)
        .send({ success: false, message: 'A JSON body with "plot_no" and "phone_number" is required.' });
    const session = context.sessionOf(request);
    const client = findClient(session.fixtures, plot);
    if (!client)
      return reply.code(404).send({ success: false, message: `Plot number ${plot} is not registered.` });
    // Anything but "sms", a missing channel included, falls back to WhatsApp.
    const channel = textOf(body.channel) === 'sms' ? 'sms' : 'whatsapp';
    const send = session.pins.send(plot, phone, client.mobileNo, channel);
    switch (send.outcome) {
      case 'notOnFile':
        return reply.code(403).send({ success: false, message: NOT_ON_FILE });
      case 'limited':
        return reply
          .code(429)
          .header('retry-after', secondsUntil(send.retryAt))
          .send({ success: false, message: tryAgainIn(send.retryAt, 'Too many PINs were requested') });
      case 'sent':
        return {
          success: true,
          status: 'generated',
          channel,
          expires_at: new Date(send.sent.expiresAt).toISOString(),
        };
    }
  });

  app.post('/api/pin/verify', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const plot = body ? plotOf(body)?.trim() : undefined;
    const pin = body ? (textOf(body.pin) ?? '') : '';
    if (!body || !plot || pin === '')
      return reply
        .code(400)
        .send({ success: false, message: 'A JSON body with "plot_no" and "pin" is required.' });
    switch (context.sessionOf(request).pins.check(plot, pin, phoneOf(body))) {
      case 'accepted':
        return { success: true, status: 'verified', valid: true, message: 'PIN verified successfully.' };
      case 'none':
        return reply.code(404).send({ success: false, message: 'No PIN was sent for this plot.' });
      case 'expired':
        return reply.code(410).send({ success: false, message: 'This PIN has expired.' });
      case 'exhausted': {
        // The check returns only its outcome, so the end of the window is asked for separately.
        // Should there be none, the current time stands in and the reply says 1 second and 1
        // minute.
        const retryAt = context.sessionOf(request).pins.windowEndOf(plot) ?? Date.now();
        return reply
          .code(429)
          .header('retry-after', secondsUntil(retryAt))
          .send({ success: false, message: tryAgainIn(retryAt, 'Too many wrong PINs were entered') });
      }
      // A wrong PIN is a normal 200 reply with success false; the error codes are kept for a PIN
      // that is absent, expired or locked.
      case 'wrong':
        return { success: false, valid: false, message: 'The PIN you entered is incorrect.' };
    }
  });
}

/** The AI router's password setting, allowed once per accepted PIN; the new password replaces the old. */
export function registerSetPasswordRoute(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/pin/set-password', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const plot = body ? plotOf(body)?.trim() : undefined;
    // Taken as sent, without trimming; a password given as a number counts as missing.
    const password = body && typeof body.password === 'string' ? body.password : '';
    if (!body || !plot || password === '')
      return reply
        .code(400)
        .send({ success: false, message: 'A JSON body with "plot_no" and "password" is required.' });
    // Length and client are checked before grantPassword, because a granted call uses up the
    // accepted PIN and a refused password should not cost the user that.
    if (password.length < MIN_PASSWORD_LENGTH)
      return reply
        .code(400)
        .send({ success: false, message: 'The password must have at least 8 characters.' });
    const session = context.sessionOf(request);
    const client = findClient(session.fixtures, plot);
    if (!client)
      return reply.code(404).send({ success: false, message: `Plot number ${plot} is not registered.` });
    switch (session.pins.grantPassword(plot, textOf(body.pin) ?? '')) {
      case 'granted':
        // The client is the session's own object, so the login route compares against this
        // password from now on, until the session gets fresh fixtures.
        client.password = password;
        return { success: true, message: 'Password set successfully.' };
      case 'notVerified':
        return reply.code(403).send({ success: false, message: 'Verify a PIN before setting the password.' });
      case 'wrong':
        return reply.code(403).send({ success: false, message: 'The PIN does not match the verified one.' });
    }
  });
}
