/*
 * Lets a signed-in user register, change and remove their vehicle, and shows the vehicle of a
 * given user. Creation and update share readFields, which gathers every fault of the body before
 * throwing, so the write that follows gets complete fields. A user has at most one vehicle here:
 * creation is refused when one exists, and the list holds one entry or none.
 */
import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import { findUser } from '../domain/users';
import {
  addVehicle,
  checkNoVehicleYet,
  colourNamed,
  ownVehicle,
  plateHolder,
  removeVehicle,
  updateVehicle,
  VEHICLE_COLOURS,
  vehicleOfUser,
  type VehicleFields,
} from '../domain/vehicles';
import { notFound } from '../errors';
import { vehicleRecord } from '../records';
import { Form, idParam } from '../validation';

export async function vehicleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  /** Reads the five fields; the plate is kept in capitals and must be unique (but for `selfId`). */
  const readFields = (body: unknown, selfId: number | null): VehicleFields => {
    const form = new Form(body);
    const marque = form.text('marque', { max: 50 });
    const modele = form.text('modele', { max: 50 });
    // Runs of white space shrink to one space, so "lt  482 ab" becomes "LT 482 AB". Hyphens stay:
    // "LT-482-AB" counts as a different plate.
    const immatriculation = form
      .text('immatriculation', { max: 20 })
      .toUpperCase()
      .replace(/\s+/g, ' ');
    const couleur = colourNamed(form.text('couleur', { max: 30 }));
    if (!couleur && !form.hasError('couleur')) {
      form.fail('couleur', `La couleur doit être l'une de : ${VEHICLE_COLOURS.join(', ')}.`);
    }
    const seats = form.integer('nombre_places', { min: 1, max: 10 });
    // An empty plate is not looked up. The holder is a vehicle id, not a user id: an update passes
    // its own id and may keep its plate, while creation passes null, so any holder is a clash.
    const holder = immatriculation ? plateHolder(db, immatriculation) : undefined;
    if (holder !== undefined && holder !== selfId) {
      form.fail('immatriculation', 'Cette immatriculation est déjà enregistrée.');
    }
    form.done();
    // The colour's fallback only satisfies the type, since done() has thrown if no colour matched.
    return { marque, modele, immatriculation, couleur: couleur ?? '', nombre_places: seats };
  };

  app.get('/voitures', async (request) => {
    const vehicle = vehicleOfUser(db, me(request).id);
    return {
      success: true,
      message: 'Voitures récupérées avec succès',
      voitures: vehicle ? [vehicleRecord(vehicle)] : [],
    };
  });

  app.get<{ Params: { userId: string } }>('/voitures/voiture/user/:userId', async (request) => {
    const userId = idParam(request.params, 'userId');
    // Tells an unknown user, a 404, from a known one without a vehicle, who gets a success with
    // null.
    if (!findUser(db, userId)) throw notFound('Utilisateur introuvable.');
    const vehicle = vehicleOfUser(db, userId);
    return {
      success: true,
      message: vehicle ? 'Voiture récupérée avec succès' : 'Aucune voiture enregistrée',
      voiture: vehicle ? vehicleRecord(vehicle) : null,
    };
  });

  app.post('/voitures', async (request, reply) => {
    const user = me(request);
    // Comes before the body is read, so a user who has a vehicle gets that refusal rather than a
    // list of field faults.
    checkNoVehicleYet(db, user.id);
    const fields = readFields(request.body, null);
    return reply.code(201).send({
      success: true,
      message: 'Voiture créée avec succès',
      voiture: vehicleRecord(addVehicle(db, user.id, fields, ctx.now())),
    });
  });

  app.put<{ Params: { id: string } }>('/voitures/:id', async (request) => {
    // Settles which vehicle is meant, and that it is the user's, before its id is used to excuse
    // its own plate.
    const vehicle = ownVehicle(db, idParam(request.params, 'id'), me(request).id);
    const fields = readFields(request.body, vehicle.id);
    return {
      success: true,
      message: 'Voiture mise à jour avec succès',
      voiture: vehicleRecord(updateVehicle(db, vehicle.id, fields, ctx.now())),
    };
  });

  app.delete<{ Params: { id: string } }>('/voitures/:id', async (request) => {
    removeVehicle(db, idParam(request.params, 'id'), me(request).id, ctx.now());
    return { success: true, message: 'Voiture supprimée avec succès' };
  });
}
