import type { FastifyInstance } from 'fastify';
import { hashPassword, issueToken, verifyAgainstDecoy, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { HttpError, notFound, refused, ValidationError } from '../errors';
import { userRecord } from '../records';
import { findUser, findUserByEmail } from '../users';
import { Form } from '../validation';
import { confirmVerificationCode, resendState, sendVerificationCode } from '../verification';

export const MIN_PASSWORD_LENGTH = 8;

/** The account routes that need no signed-in user. */
export async function authRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db, settings } = ctx;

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
      user: userRecord(user),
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
    const password = form.rawText('password');
    const confirmation = form.rawText('password_confirmation');
    if (password && password.length < MIN_PASSWORD_LENGTH) {
      form.fail(
        'password',
        `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`,
      );
    }
    if (confirmation && password !== confirmation) {
      form.fail('password_confirmation', 'Les mots de passe ne correspondent pas.');
    }
    if (email && !form.hasError('email') && findUserByEmail(db, email)) {
      form.fail('email', 'Cet email est déjà utilisé.');
    }
    form.done();
    const passwordHash = await hashPassword(password);
    const now = ctx.now();
    // The e-mail may have been taken while the password was hashed: the unique index decides.
    const inserted = db
      .prepare(
        `INSERT INTO users (nom, prenom, email, telephone, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      )
      .run(nom, prenom, email, telephone, passwordHash, now, now);
    if (inserted.changes === 0)
      throw new ValidationError({ email: ['Cet email est déjà utilisé.'] });
    const user = findUser(db, Number(inserted.lastInsertRowid));
    if (!user) throw new Error('registered user vanished');
    sendVerificationCode(ctx, user);
    return reply.code(201).send({
      success: true,
      message: 'Inscription réussie. Un code de vérification a été envoyé à votre adresse email.',
      user: userRecord(user),
    });
  });

  app.post('/verify-email', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    const code = form.text('code', { max: 10 });
    form.done();
    const user = findUserByEmail(db, email);
    if (!user) throw refused('Code de vérification invalide.');
    if (user.email_verified_at !== null)
      return { success: true, message: 'Votre email est déjà vérifié.' };
    confirmVerificationCode(ctx, user, code);
    return { success: true, message: 'Email vérifié avec succès' };
  });

  app.post('/resend-verification-by-email', async (request) => {
    const form = new Form(request.body);
    const email = form.email('email');
    form.done();
    const user = findUserByEmail(db, email);
    if (!user) throw notFound("Aucun compte n'est associé à cet email.");
    if (user.email_verified_at !== null) throw refused('Ce compte est déjà vérifié.');
    const before = resendState(ctx, user.id);
    if (before.remaining === 0) {
      throw new HttpError(429, 'Nombre maximum de demandes atteint. Réessayez plus tard.', {
        wait_time_seconds: before.waitSeconds,
        remaining_attempts: 0,
      });
    }
    if (before.waitSeconds > 0) {
      throw new HttpError(
        429,
        `Veuillez patienter ${before.waitSeconds} secondes avant de demander un nouveau code.`,
        { wait_time_seconds: before.waitSeconds, remaining_attempts: before.remaining },
      );
    }
    sendVerificationCode(ctx, user);
    const after = resendState(ctx, user.id);
    return {
      success: true,
      message: 'Un nouveau code de vérification a été envoyé à votre email',
      remaining_attempts: after.remaining,
      wait_time_seconds: after.waitSeconds,
    };
  });
}
