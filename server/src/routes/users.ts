import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth';
import { originOf, photoStore, readPhotoForm, type Photo } from '../avatar';
import { bearerToken, me, type Ctx } from '../context';
import { settleDue } from '../domain/payments';
import { revokeToken } from '../domain/sessions';
import { balanceOf, changePassword, findUser, replacePhoto, updateProfile } from '../domain/users';
import { ValidationError } from '../errors';
import { attemptLimits } from '../limits';
import { userRecord } from '../records';
import { Form } from '../validation';
import { newPassword } from './auth';

/** The signed-in user's own account: record, profile, password, balance and sign-out. */
export async function userRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  const current = async (request: FastifyRequest) => ({
    success: true,
    message: 'Utilisateur récupéré avec succès',
    user: userRecord(me(request), originOf(request)),
  });
  app.get('/user/me', current);
  app.get('/user', current);
  app.get('/user/profile', current);

  const logout = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return { success: true, message: 'Déconnexion réussie' };
  };
  app.post('/user/logout', logout);
  app.post('/logout', logout);

  const photos = photoStore(ctx);
  // Multipart forms only on the two routes that take a photo (the others stay JSON only).
  await app.register(multipart, { throwFileSizeLimit: true });

  /**
   * Stores an accepted photo and runs `change` (which puts it on the account and gives the name
   * it replaced); the replaced file goes once the change has succeeded, the new one if it failed.
   */
  const withNewPhoto = (photo: Photo, change: (name: string) => string | null): void => {
    const name = photos.save(photo.content, photo.kind);
    let replaced: string | null;
    try {
      replaced = change(name);
    } catch (error) {
      photos.remove(name);
      throw error;
    }
    if (replaced !== name) photos.remove(replaced);
  };

  /** The multipart form a request brings, or null for a JSON body. */
  const uploadOf = (request: FastifyRequest) =>
    request.isMultipart() ? readPhotoForm(request, ctx.settings.photoMaxBytes) : null;

  /** The answer to a change of the account: the message and the account as it now is. */
  const changed = (request: FastifyRequest, userId: number, message: string) => ({
    success: true,
    message,
    user: userRecord(findUser(db, userId) ?? me(request), originOf(request)),
  });

  app.put('/user/profile', async (request) => {
    // A multipart form brings the same fields as text, and may bring a new photo.
    const upload = await uploadOf(request);
    const form = new Form(upload ? upload.fields : request.body);
    const nom = form.text('nom', { max: 100 });
    const prenom = form.text('prenom', { max: 100 });
    const telephone = form.optionalPhone('telephone');
    form.done();
    const userId = me(request).id;
    const profile = { nom, prenom, telephone };
    if (upload?.photo) {
      withNewPhoto(upload.photo, (name) =>
        db.transaction(() => {
          updateProfile(db, userId, profile, ctx.now());
          return replacePhoto(db, userId, name, ctx.now());
        })(),
      );
    } else {
      updateProfile(db, userId, profile, ctx.now());
    }
    return changed(request, userId, 'Profil mis à jour avec succès');
  });

  app.post('/user/profile/photo', async (request) => {
    const upload = await uploadOf(request);
    if (!upload?.photo) throw new ValidationError({ photo: ['Aucune photo reçue.'] });
    const userId = me(request).id;
    withNewPhoto(upload.photo, (name) => replacePhoto(db, userId, name, ctx.now()));
    return changed(request, userId, 'Photo de profil mise à jour avec succès');
  });

  // Each try hashes a password: it is held back like a sign-in, about the signed-in account.
  const passwordAttempts = await attemptLimits(
    app,
    ctx,
    (request) => request.currentUser?.email ?? null,
  );
  app.post('/user/update-password', passwordAttempts, async (request) => {
    const form = new Form(request.body);
    const oldPassword = form.rawText('old_password');
    const password = newPassword(form, 'new_password', 'new_password_confirmation');
    const user = me(request);
    if (oldPassword && !(await verifyPassword(oldPassword, user.password_hash))) {
      form.fail('old_password', 'Le mot de passe actuel est incorrect.');
    }
    form.done();
    const passwordHash = await hashPassword(password);
    // Other sessions end with the old password; the one that made the change goes on.
    changePassword(db, user.id, passwordHash, ctx.now(), bearerToken(request) ?? '');
    return { success: true, message: 'Mot de passe mis à jour avec succès' };
  });

  app.get('/user/solde', async (request) => {
    const userId = me(request).id;
    settleDue(db, userId, ctx.now());
    return {
      success: true,
      message: 'Solde récupéré avec succès',
      solde: balanceOf(db, userId),
      devise: 'XOF',
    };
  });
}
