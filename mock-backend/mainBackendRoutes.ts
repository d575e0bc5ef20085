/*
 * Answers the mock's login, receipt, ledger, face, archive and photo calls from the fixtures of
 * the test session a request belongs to. A handler checks its input, finds the client, and shapes
 * stored rows or flags into a reply. Writes go to that same session copy: a posted payment joins
 * the list the ledger GET reads, and a biometric upload or delete flips the flag that face
 * matching looks at. A test can therefore follow a write with a read.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findClient, photoBytes, type DemoClient, type JsonObject, type MockFixtures } from './fixtures';
import { BAD_LOGIN_BODY, LOGIN_REFUSED, loginReply, loginRequest } from './clientLogin';
import { matchProblem, uploadProblem } from './faceRequests';
import { jsonObjectBody, listReply, ordsCollection, textOf, type MockUrls } from './replyShapes';
import type { RouteContext } from './routeContext';

type Query = Record<string, string | undefined>;

/** True when the text form of a project or block value names the client's. */
function sameText(value: unknown, expected: string | number): boolean {
  // Both sides are compared as text, so project 11 matches whether it arrives as the JSON number
  // 11 or as the query string "11".
  return textOf(value) === String(expected);
}

/** The client of a plot in a project and block; query values that are absent are not checked. */
function clientInScope(
  fixtures: MockFixtures,
  plotOrClientId: string | undefined,
  projectId: unknown,
  blockNo: unknown,
): DemoClient | undefined {
  if (!plotOrClientId) return undefined;
  const client = findClient(fixtures, plotOrClientId);
  if (!client) return undefined;
  // Only undefined skips a check; null is still compared. A caller that makes project and block
  // mandatory must turn a missing value into null, as the login route does.
  if (projectId !== undefined && !sameText(projectId, client.projectId)) return undefined;
  if (blockNo !== undefined && !sameText(blockNo, client.blockNo)) return undefined;
  return client;
}

function receiptsOf(fixtures: MockFixtures, client: DemoClient, urls: MockUrls): unknown {
  return listReply(fixtures.receipts[client.plotNo] ?? { envelope: 'items', rows: [] }, urls);
}

/** The receipt row, of any client, whose number or id is this text. */
function findReceipt(fixtures: MockFixtures, id: string): JsonObject | undefined {
  for (const list of Object.values(fixtures.receipts)) {
    // Rows may name their receipt under any of these four keys. If two clients share a number, the
    // first matching row in fixture order wins.
    const found = list.rows.find((row) =>
      ['receipt_number', 'receipt_no', 'rec_no', 'receipt_id'].some((key) => textOf(row[key]) === id),
    );
    if (found) return found;
  }
  return undefined;
}

function escapeHtml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again. A double quote, character
  // code 34, becomes the numeric reference for 34.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const NO_CLIENT = { success: false, message: 'No client with this plot in this project and block.' };

/** The key under which repeated uploads of one pending receipt are counted. */
function pendingReceiptKey(body: JsonObject): string {
  // An id or number sent with the receipt wins. Without one, four fields joined by bars stand in:
  // a payment of 5000 for R-067 gets a key that starts with R-067|5000| and ends in "undefined"
  // when it has no remarks.
  const id = textOf(body.receipt_id) ?? textOf(body.receipt_number) ?? textOf(body.rec_no);
  if (id) return id;
  return [body.plot_no, body.inst_paid, body.dt ?? body.pay_dt, body.remarks]
    .map((part) => String(part))
    .join('|');
}

function isDateText(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/**
 * Returns the message for the first rule broken, or null when the receipt can be recorded. The
 * ledger POST relies on it for an amount above zero and at least one valid date.
 */
function pendingReceiptProblem(body: JsonObject | null): string | null {
  if (!body) return 'The pending receipt must be a JSON object.';
  if (!textOf(body.plot_no)) return 'The pending receipt needs a "plot_no".';
  if (typeof body.inst_paid !== 'number' || !(body.inst_paid > 0))
    return 'The pending receipt needs a positive number "inst_paid".';
  if (!isDateText(body.dt) && !isDateText(body.pay_dt))
    return 'The pending receipt needs a date in "dt" or "pay_dt".';
  // One good date is enough, but the other must then be absent, null or valid as well: a valid dt
  // beside a pay_dt of "soon" is refused, not silently replaced.
  for (const key of ['dt', 'pay_dt']) {
    if (body[key] !== undefined && body[key] !== null && !isDateText(body[key]))
      return `The pending receipt's "${key}" is not a date.`;
  }
  return null;
}

function sendPhoto(reply: FastifyReply, client: DemoClient | undefined): FastifyReply {
  if (!client?.photo)
    return reply.code(404).send({ success: false, message: 'No photo on file for this plot.' });
  return reply.header('cache-control', 'no-store').type('image/jpeg').send(photoBytes(client.photo));
}

export function registerMainBackendRoutes(app: FastifyInstance, context: RouteContext): void {
  const { urls } = context;

  app.post('/ords/qz/api/client/auth', async (request, reply) => {
    const login = loginRequest(request.body);
    if (!login) return reply.code(400).send(BAD_LOGIN_BODY);
    const client = clientInScope(
      context.sessionOf(request).fixtures,
      login.plot,
      login.body.project_id ?? null,
      login.body.block_no ?? null,
    );
    // An unknown client and a wrong password get the same 401. The password compared is the
    // session's current one, so after a successful set-password only the new one logs in.
    if (!client || client.password !== login.password) return reply.code(401).send(LOGIN_REFUSED);
    return loginReply(client);
  });

  // Fastify matches a fixed path ahead of a parameter, so "all" comes here and is not taken as an
  // :id by the route below.
  app.get('/api/receipts/all', async (request, reply) => {
    const query = request.query as Query;
    if (!query.plot_id?.trim())
      return reply.code(400).send({ success: false, message: 'plot_id is required.' });
    const fixtures = context.sessionOf(request).fixtures;
    const client = clientInScope(fixtures, query.plot_id, query.project_id, query.block_no);
    if (!client) return reply.code(404).send(NO_CLIENT);
    return receiptsOf(fixtures, client, urls);
  });

  // Asked with a client id or plot it lists that client's receipts; asked with a receipt number, that receipt.
  app.get('/api/receipts/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = request.query as Query;
    const fixtures = context.sessionOf(request).fixtures;
    // Clients are tried first, so a text that is both a plot and a receipt number lists the
    // client's receipts. A known client outside the given project or block gets a 404 and is not
    // retried as a receipt number.
    if (findClient(fixtures, id)) {
      const client = clientInScope(fixtures, id, query.project_id, query.block_no);
      return client ? receiptsOf(fixtures, client, urls) : reply.code(404).send(NO_CLIENT);
    }
    const receipt = findReceipt(fixtures, id.trim());
    if (!receipt) return reply.code(404).send({ success: false, message: 'Receipt not found.' });
    return listReply({ envelope: 'items', rows: [receipt] }, urls);
  });

  const financialPath = '/api/ords/financial/client/:project/:block/:plot';

  app.get(financialPath, async (request) => {
    const { project, block, plot } = request.params as { project: string; block: string; plot: string };
    const fixtures = context.sessionOf(request).fixtures;
    const client = clientInScope(fixtures, plot, project, block);
    // An unknown client or a project or block that does not match gives an empty collection, where
    // the POST on this path answers 404.
    const items = client ? (fixtures.financial[client.plotNo] ?? []) : [];
    return ordsCollection(items, `${urls.mainUrl}${request.url.split('?')[0]}`, urls);
  });

  // The ledger source takes payments recorded on the phone; each accepted one joins the plot's ledger lines.
  app.post(financialPath, async (request, reply) => {
    const { project, block, plot } = request.params as { project: string; block: string; plot: string };
    const session = context.sessionOf(request);
    if (!clientInScope(session.fixtures, plot, project, block))
      return reply.code(404).send({ success: false, message: 'No ledger at this address.' });
    const body = jsonObjectBody(request.body);
    const problem = pendingReceiptProblem(body);
    if (problem || !body) return reply.code(400).send({ success: false, message: problem });
    const client = findClient(session.fixtures, String(body.plot_no));
    // findClient also accepts a client id or another letter case, but the ledger wants the plot
    // exactly as stored: "r-067" finds the client of R-067 and is still refused.
    if (!client || client.plotNo !== textOf(body.plot_no))
      return reply.code(404).send({ success: false, message: 'Unknown plot.' });
    // Repeats are counted, not dropped: a second upload with the same key gets its own ledger id
    // and line, and the reply marks it as a duplicate.
    const upload = session.recordUpload(pendingReceiptKey(body), request.body as string);
    const ledgerId = session.nextLedgerLineId();
    // The ??= stores the new array in the session when the plot has no ledger yet; with a plain ??
    // the pushed line would be lost.
    const items = (session.fixtures.financial[client.plotNo] ??= []);
    // Each date falls back on the other, and the check above has made sure that one is valid, so
    // both columns are filled even when only one was sent.
    items.push({
      plot_no: client.plotNo,
      project_id: client.projectId,
      block_no: client.blockNo,
      inst_paid: body.inst_paid,
      dt: isDateText(body.dt) ? body.dt : body.pay_dt,
      pay_dt: isDateText(body.pay_dt) ? body.pay_dt : body.dt,
      remarks: typeof body.remarks === 'string' ? body.remarks : 'Payment',
      links: [{ rel: 'self', href: `{mainUrl}/api/ords/financial/ledger/${ledgerId}` }],
    });
    return reply.code(201).send({
      success: true,
      message: 'Pending receipt recorded.',
      ledger_id: ledgerId,
      duplicate: upload.count > 1,
    });
  });

  // It cannot compare faces: a client with a template on file matches, unless a test scripts the reply.
  app.post('/api/face/match', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const problem = matchProblem(body);
    if (problem) return reply.code(400).send({ detail: problem });
    const client = findClient(context.sessionOf(request).fixtures, String(body?.client_id));
    if (!client) return reply.code(404).send({ detail: 'Client record not found.' });
    // The upload route sets this flag and the delete route clears it, so what the session did
    // before decides between a match and this 404.
    if (!client.biometricEnrolled)
      return reply.code(404).send({ detail: 'No enrolled face template for this client.' });
    return {
      success: true,
      matched: true,
      confidence: 0.95,
      is_live: true,
      matched_client_id: client.plotNo,
      message: 'Face matched.',
    };
  });

  app.post('/ords/qz/ai_financial/api/biometric/upload', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const problem = uploadProblem(body);
    if (problem) return reply.code(400).send({ success: false, message: problem });
    const session = context.sessionOf(request);
    const client = findClient(session.fixtures, String(body?.client_id));
    if (!client) return reply.code(404).send({ success: false, message: 'Client not found.' });
    // A repeat of an upload taken already (its reply was lost) is answered as that one, and not stored again.
    const key = request.headers['idempotency-key'];
    // The key is looked up after validation and the client search, so a refused upload does not
    // use it up. Without the header the upload counts as new. A repeat returns before the flag is
    // set, so resending an old key after a delete does not enrol the client again.
    if (typeof key === 'string' && key !== '' && !session.firstUseOf(key))
      return reply.code(201).send({ success: true, message: 'Biometric template stored.', duplicate: true });
    client.biometricEnrolled = true;
    return reply.code(201).send({ success: true, message: 'Biometric template stored.', duplicate: false });
  });

  app.delete('/ords/qz/ai_financial/clients/:clientId/biometric', async (request, reply) => {
    const { clientId } = request.params as { clientId: string };
    const client = findClient(context.sessionOf(request).fixtures, clientId);
    if (!client) return reply.code(404).send({ success: false, message: 'Client not found.' });
    if (!client.biometricEnrolled)
      return reply
        .code(404)
        .send({ success: false, message: 'No biometric template on file for this client.' });
    client.biometricEnrolled = false;
    return { success: true, message: 'Biometric template deleted.', client_id: clientId };
  });

  app.get('/api/archive/clients/:clientId/files', async (request, reply) => {
    const { clientId } = request.params as { clientId: string };
    const token = (request.query as Query).token?.trim();
    const fixtures = context.sessionOf(request).fixtures;
    // "archive_client" in the path stands for no particular client: the token alone then decides
    // whose archive is listed, and a missing or blank token is a 401.
    const askedFor = clientId === 'archive_client' ? undefined : findClient(fixtures, clientId);
    let plotNo: string;
    if (token) {
      const grant = fixtures.archiveTokens.find((candidate) => candidate.token === token);
      if (!grant) return reply.code(401).send({ success: false, message: 'Invalid archive access token.' });
      if (grant.expired)
        return reply.code(410).send({ success: false, message: 'This archive link has expired.' });
      // With any other client in the path, the token must belong to that client. An unknown one
      // leaves askedFor undefined, which equals no plot number, so it ends in this 403 too.
      if (clientId !== 'archive_client' && askedFor?.plotNo !== grant.plotNo)
        return reply
          .code(403)
          .send({ success: false, message: 'This archive link belongs to another client.' });
      plotNo = grant.plotNo;
    } else {
      if (clientId === 'archive_client')
        return reply.code(401).send({ success: false, message: 'An archive access token is required.' });
      if (!askedFor) return reply.code(404).send({ success: false, message: 'No archive for this client.' });
      plotNo = askedFor.plotNo;
    }
    const archive = fixtures.archive[plotNo];
    if (!archive) return reply.code(404).send({ success: false, message: 'No archive for this client.' });
    return listReply(archive, urls);
  });

  // The public web page of a receipt, which receipt QR codes lead to; "RCPT-" codes and plain numbers both find it.
  app.get('/public/receipts/*', async (request, reply) => {
    const code = decodeURIComponent((request.params as { '*': string })['*']).trim();
    const fixtures = context.sessionOf(request).fixtures;
    // The code is tried as written before its prefix is cut, so a receipt stored as RCPT-12 is
    // found even when another is stored as 12.
    const receipt = findReceipt(fixtures, code) ?? findReceipt(fixtures, code.replace(/^RCPT-/, ''));
    if (!receipt) return reply.code(404).type('text/plain').send('Receipt not found.');
    // The page shows the code as requested, prefix included, not the number in the row. It comes
    // from the address, so it has to be escaped before it enters the HTML.
    const number = escapeHtml(code);
    const amount = escapeHtml(textOf(receipt.amount ?? receipt.total_amount ?? receipt.inst_paid) ?? '');
    return reply
      .type('text/html')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Receipt ${number}</title></head>` +
          `<body><h1>Official receipt ${number}</h1><p>Amount: Rs ${amount}</p></body></html>`,
      );
  });

  app.get('/ords/qz/client_media/photo/:plot', async (request, reply) => {
    const { plot } = request.params as { plot: string };
    const query = request.query as Query;
    const fixtures = context.sessionOf(request).fixtures;
    // This search goes by plot number alone, so a client id, which findClient would accept, ends
    // in the 404 of sendPhoto.
    const client = fixtures.clients.find(
      (candidate) => candidate.plotNo.toUpperCase() === plot.trim().toUpperCase(),
    );
    const inScope = client && clientInScope(fixtures, client.plotNo, query.project_id, query.block_no);
    return sendPhoto(reply, inScope);
  });
}
