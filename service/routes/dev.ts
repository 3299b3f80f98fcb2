/*
 * Plays the identity providers and the mailbox for a service run locally. The Google route returns
 * an id directly, while the Facebook route issues a token that the Graph route later exchanges for
 * the same identity. The outbox page lists stored mails with their codes, which is where a code
 * can be read during local use.
 */
import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
import { identityOf, identityOfToken, issueIdentityToken, newestMails } from '../data/demo';

/**
 * Anything but a string under the key, or a body that is no object, becomes an empty text, so
 * callers need only one check.
 */
function field(body: unknown, key: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again. A less-than sign,
  // code 60, becomes a numeric reference to 60.
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The outbox page's look, served as a file: the content policy admits no inline style. */
const OUTBOX_STYLE = `body{font-family:sans-serif;margin:2rem}
td,th{padding:.3rem .8rem;border-bottom:1px solid #ddd;text-align:left}
code{font-size:1.2rem}
`;

/**
 * Wants one @ with something on both sides and no white space; a@b passes, and the empty text from
 * field does not.
 */
const plausibleEmail = (email: string) => email.length <= 254 && /^[^@\s]+@[^@\s]+$/.test(email);

/**
 * Stand-ins for the outside world, present only in the local service: a demo identity provider for
 * the client's local sign-in kits, the Graph "me" that answers its Facebook tokens, and the outbox
 * page that stands in for e-mail.
 */
export function devRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.post('/dev/identity/google', async (request, reply) => {
    const email = field(request.body, 'email');
    if (!plausibleEmail(email)) return reply.code(400).send({ error: 'email' });
    const found = await identityOf(db, 'google', email, null);
    return { email: found.email, id: found.subject };
  });

  app.post('/dev/identity/facebook', async (request, reply) => {
    const email = field(request.body, 'email');
    const name = field(request.body, 'name').slice(0, 100);
    if (!plausibleEmail(email)) return reply.code(400).send({ error: 'email' });
    // An empty name is stored as null, which lets the Graph route fall back to the address.
    const found = await identityOf(db, 'facebook', email, name === '' ? null : name);
    // The client sends this token back as access_token to /graph/me.
    return { accessToken: await issueIdentityToken(db, found.id, stamp(service.now())) };
  });

  app.get('/graph/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated parameter arrives as a list and counts as no token, which ends in the 401 below.
    const token = typeof query.access_token === 'string' ? query.access_token : '';
    const found = token === '' ? undefined : await identityOfToken(db, token);
    if (!found) {
      return reply
        .code(401)
        .send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException' } });
    }
    // Without a name, the part before the @ is used: ann@b gives ann.
    return {
      id: found.subject,
      name: found.name ?? found.email.split('@')[0],
      email: found.email,
      picture: { data: { url: '' } },
    };
  });

  app.get('/dev/outbox', async (_request, reply) => {
    const mails = await newestMails(db, 100);
    // Each cell is escaped, since addresses come from requests and would otherwise be read as
    // HTML.
    const rows = mails
      .map(
        (mail) =>
          `<tr><td>${escapeHtml(mail.created_at)}</td><td>${escapeHtml(mail.to_address)}</td><td>${escapeHtml(mail.subject)}</td><td><code>${escapeHtml(mail.code)}</code></td></tr>`,
      )
      .join('\n');
    const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title>
<link rel="stylesheet" href="/dev/outbox.css">
</head><body><h1>Outbox</h1><p>E-mails the local service would have sent, newest first.</p>
<table><thead><tr><th>Sent (UTC)</th><th>To</th><th>Subject</th><th>Code</th></tr></thead><tbody>
${rows}
</tbody></table></body></html>`;
    // The page shows live codes, so it must be fetched anew each time and not kept.
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  });

  // The path must match the stylesheet link in the page above.
  app.get('/dev/outbox.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(OUTBOX_STYLE),
  );
}
