import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import {
  checkCode,
  checkSendAllowed,
  consumeCode,
  pretendSend,
  sendCode,
  sendState,
  type CodePurpose,
  type SendState,
} from '../domain/codes';
import { issueToken } from '../domain/sessions';
import { changePassword, findUserByEmail, markEmailVerified, registerUser } from '../domain/users';
import { HttpError } from '../errors';
import { limitAttempts } from '../limits';
import { originOf } from '../avatar';
import { userRecord } from '../records';
import type { UserRow } from '../rows';
import { hostNameOf, isLoopback } from '../settings';
import { Form } from '../validation';

const MIN_PASSWORD_LENGTH = 8;

/** The account routes that need no signed-in user. */
export async function authRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db, settings } = ctx;
  await limitAttempts(app, ctx);

  app.post('/login', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    const password = form.rawText('password');
    form.done();
    const user = findUserByEmail(db, email);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) throw new HttpError(401, 'Identifiants incorrects');
    if (user.email_verified_at === null) {
      throw new HttpError(403, "Votre compte n'est pas vérifié", { verification_required: true });
    }
    return {
      success: true,
      message: 'Connexion réussie',
      user: userRecord(user, originOf(request)),
      access_token: issueToken(db, user.id, ctx.now(), settings.tokenTtlSeconds),
      token_type: 'Bearer',
      expires_in: settings.tokenTtlSeconds,
    };
  });

  app.post('/register', async (request, reply) => {
    const form = new Form(request.body);
    const nom = form.text('nom', { max: 100 });
    const prenom = form.text('prenom', { max: 100 });
    const email = form.email('email');
    const telephone = form.optionalPhone('telephone');
    const password = newPassword(form, 'password', 'password_confirmation');
    if (email && !form.hasError('email') && findUserByEmail(db, email)) {
      form.fail('email', 'Cet email est déjà utilisé.');
    }
    form.done();
    const passwordHash = await hashPassword(password);
    const user = registerUser(db, { nom, prenom, email, telephone, passwordHash }, ctx.now());
    sendCode(ctx, user, 'email');
    return reply.code(201).send({
      success: true,
      message: 'Inscription réussie. Un code de vérification a été envoyé à votre adresse email.',
      user: userRecord(user, originOf(request)),
    });
  });

  app.post('/verify-email', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    const code = form.text('code', { max: 10 });
    form.done();
    const user = findUserByEmail(db, email);
    if (user?.email_verified_at) return { success: true, message: 'Votre email est déjà vérifié.' };
    consumeCode(ctx, user, 'email', code, (verified) => {
      markEmailVerified(db, verified.id, ctx.now());
    });
    return { success: true, message: 'Email vérifié avec succès' };
  });

  // Both code requests answer alike whether or not the e-mail has an account (or, for the
  // verification code, one still waiting for it): only its owner's mailbox tells.
  app.post('/resend-verification-by-email', async (request) => {
    const after = requestCode(request.body, 'email', (user) => user.email_verified_at === null);
    return {
      success: true,
      message: 'Un nouveau code de vérification a été envoyé à votre email',
      remaining_attempts: after.remaining,
      wait_time_seconds: after.waitSeconds,
    };
  });

  app.post('/forgot-password', async (request) => {
    requestCode(request.body, 'reset', () => true, mailOrigin(request));
    return {
      success: true,
      message: 'Un code de réinitialisation a été envoyé à votre adresse email.',
    };
  });

  app.post('/verify-reset-code', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    const code = form.text('code', { max: 10 });
    form.done();
    checkCode(ctx, findUserByEmail(db, email), 'reset', code);
    return { success: true, message: 'Code de réinitialisation valide' };
  });

  app.post('/reset-password', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    const code = form.text('code', { max: 10 });
    const password = newPassword(form, 'password', 'password_confirmation');
    form.done();
    const user = findUserByEmail(db, email);
    checkCode(ctx, user, 'reset', code);
    const passwordHash = await hashPassword(password);
    consumeCode(ctx, user, 'reset', code, (account) => {
      // Whoever knew the old password is signed out everywhere.
      changePassword(db, account.id, passwordHash, ctx.now(), null);
    });
    return { success: true, message: 'Mot de passe réinitialisé avec succès' };
  });

  /**
   * Sends a code to the account named by the body's `email` when it has one that `wanted` accepts,
   * under the send limits; pretends to otherwise. 422 when the e-mail is ill-formed.
   */
  function requestCode(
    body: unknown,
    purpose: CodePurpose,
    wanted: (user: UserRow) => boolean,
    origin: string | null = null,
  ): SendState {
    const form = new Form(body);
    const email = form.email('email');
    form.done();
    const user = findUserByEmail(db, email);
    if (!user || !wanted(user)) return pretendSend(ctx, email, purpose);
    checkSendAllowed(ctx, user.email, purpose);
    sendCode(ctx, user, purpose, origin);
    return sendState(ctx, user.email, purpose);
  }
}

/**
 * The origin of an address written into an e-mail: the request's (as photo addresses get it) when
 * its Host names this machine as it was reached — a loopback name, or the address the connection
 * came in on — else that address itself; null when it is unknown. Whoever asks for someone
 * else's reset chooses the Host header: it must not send that person's code to another site.
 */
function mailOrigin(request: FastifyRequest): string | null {
  const local = request.socket.localAddress?.replace(/^::ffff:/, '');
  const named = hostNameOf(request.host).toLowerCase();
  if (isLoopback(named) || (local !== undefined && named === local.toLowerCase())) {
    return originOf(request);
  }
  if (local === undefined || request.socket.localPort === undefined) return null;
  const host = local.includes(':') ? `[${local}]` : local;
  return `${request.protocol}://${host}:${request.socket.localPort}`;
}

/** A new password and its confirmation: at least 8 characters, both the same. */
export function newPassword(form: Form, field: string, confirmationField: string): string {
  const password = form.rawText(field);
  const confirmation = form.rawText(confirmationField);
  if (password && password.length < MIN_PASSWORD_LENGTH) {
    form.fail(field, `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`);
  }
  if (confirmation && password !== confirmation) {
    form.fail(confirmationField, 'Les mots de passe ne correspondent pas.');
  }
  return password;
}
