/*
 * Handles the HTTP side of PIN onboarding: it checks request bodies, asks the session's PIN store
 * for a decision and turns each outcome into a status and message. A plot passes through three
 * calls in order: generate stores a PIN, verify checks it, and set-password spends the permission
 * that an accepted PIN gave. The rules on expiry, tries and matching belong to `session.pins`. The
 * password is written to the client in the session's fixtures.
 */
import type { FastifyInstance } from 'fastify';
import { findClient } from './fixtures';
import { jsonObjectBody, textOf } from './replyShapes';
import type { RouteContext } from './routeContext';

/**
 * The refusal message spells out the 8, so change both together.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The first name that yields a value wins: with both `plot_no` and `client_id` present, `plot_no`
 * is used.
 */
function plotOf(body: Record<string, unknown>): string | null {
  return textOf(body.plot_no) ?? textOf(body.plot_id) ?? textOf(body.client_id);
}

function phoneOf(body: Record<string, unknown>): string {
  return textOf(body.phone_number) ?? textOf(body.phone) ?? '';
}

/**
 * PIN onboarding of the main backend: a PIN sent to the client's phone (never put into a reply) and its
 * check. The PIN is kept per plot in the test session; tests read it through the control API.
 */
export function registerPinRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/pin/generate', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const plot = body ? plotOf(body)?.trim() : undefined;
    const phone = body ? phoneOf(body) : '';
    // A plot of blanks is '' after trimming and counts as missing. The phone needs at least one
    // digit, so '+' alone is refused.
    if (!body || !plot || phone.replace(/[^0-9]/g, '') === '')
      return reply
        .code(400)
        .send({ success: false, message: 'A JSON body with "plot_no" and "phone_number" is required.' });
    const session = context.sessionOf(request);
    // Checked before sending, so no PIN is stored for an unregistered plot.
    if (!findClient(session.fixtures, plot))
      return reply.code(404).send({ success: false, message: `Plot number ${plot} is not registered.` });
    // Anything but 'sms', a missing channel included, means 'whatsapp'; the reply names the
    // channel used.
    const channel = textOf(body.channel) === 'sms' ? 'sms' : 'whatsapp';
    // Only the expiry time is taken from the result for the reply, which keeps the PIN out of it.
    const sent = session.pins.send(plot, phone, channel);
    return {
      success: true,
      status: 'generated',
      channel,
      expires_at: new Date(sent.expiresAt).toISOString(),
    };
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
      case 'exhausted':
        return reply.code(429).send({ success: false, message: 'Too many wrong PINs. Request a new one.' });
      // A wrong PIN answers 200, so a caller must read `success` rather than the status. Only the
      // try that reaches the limit gets 429.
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
    const password = body && typeof body.password === 'string' ? body.password : '';
    if (!body || !plot || password === '')
      return reply
        .code(400)
        .send({ success: false, message: 'A JSON body with "plot_no" and "password" is required.' });
    // Must come before `grantPassword`: a granted call uses up the permission, and a password that
    // is too short would then cost the client a new PIN.
    if (password.length < MIN_PASSWORD_LENGTH)
      return reply
        .code(400)
        .send({ success: false, message: 'The password must have at least 8 characters.' });
    const session = context.sessionOf(request);
    const client = findClient(session.fixtures, plot);
    if (!client)
      return reply.code(404).send({ success: false, message: `Plot number ${plot} is not registered.` });
    // The PIN is needed again here, so knowing that a plot was verified is not enough. Both
    // refusals are 403 and differ only in their message.
    switch (session.pins.grantPassword(plot, textOf(body.pin) ?? '')) {
      case 'granted':
        // Changes the client in this session's fixtures, so the new password holds for this
        // session's logins.
        client.password = password;
        return { success: true, message: 'Password set successfully.' };
      case 'notVerified':
        return reply.code(403).send({ success: false, message: 'Verify a PIN before setting the password.' });
      case 'wrong':
        return reply.code(403).send({ success: false, message: 'The PIN does not match the verified one.' });
    }
  });
}
