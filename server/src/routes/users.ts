import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth';
import { bearerToken, me, type Ctx } from '../context';
import { settleDue } from '../domain/payments';
import { revokeToken } from '../domain/sessions';
import { balanceOf, changePassword, updateProfile } from '../domain/users';
import { userRecord } from '../records';
import { Form } from '../validation';
import { newPassword } from './auth';

/** The signed-in user's own account: record, profile, password, balance and sign-out. */
export async function userRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  const current = async (request: FastifyRequest) => ({
    success: true,
    message: 'Utilisateur récupéré avec succès',
    user: userRecord(me(request)),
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

  app.put('/user/profile', async (request) => {
    const form = new Form(request.body);
    const nom = form.text('nom', { max: 100 });
    const prenom = form.text('prenom', { max: 100 });
    const telephone = form.optionalPhone('telephone');
    form.done();
    const updated = updateProfile(db, me(request).id, { nom, prenom, telephone }, ctx.now());
    return { success: true, message: 'Profil mis à jour avec succès', user: userRecord(updated) };
  });

  app.post('/user/update-password', async (request) => {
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
