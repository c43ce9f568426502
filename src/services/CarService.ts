import { authenticatedApiCall } from '../api/client';
import { HTTP_METHODS, type HttpMethod } from '../api/constants';
import { API_ENDPOINTS, withSegments } from '../api/endpoints';
import type { Id, Vehicle, VehicleForm } from '../api/records';
import { missingAuthToken } from '../api/failure';
import { colourLabel } from '../constants/VehicleColours';
import { t } from '../i18n';
import {
  raisedMessage,
  refusalMessage,
  signedInMessageCall,
  type Answer,
  type MessageResult,
  type MessageTexts,
} from '../api/results';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { asRecord, hasValue, isRecord } from '../util/read';

// The outcomes' texts, read in the language shown when told.
const TEXTS = {
  getUserCar: {
    success: 'vehicles.get.success',
    refusal: 'vehicles.get.refusal',
    connection: 'vehicles.get.connection',
  },
  createCar: {
    success: 'vehicles.add.success',
    refusal: 'vehicles.add.refusal',
    connection: 'vehicles.add.connection',
  },
  updateCar: {
    success: 'vehicles.update.success',
    refusal: 'vehicles.update.refusal',
    connection: 'vehicles.update.connection',
  },
} satisfies Record<string, MessageTexts>;

const { CARS } = API_ENDPOINTS;

export type CarResult = MessageResult<'voiture', Vehicle | null> & { message: string };

export interface DeleteCarResult {
  success: boolean;
  message: string;
}

/** The answer's top-level `voiture` when it is a record, else null. */
function vehicleOf(answer: Answer): Vehicle | null {
  return isRecord(answer.voiture) ? (answer.voiture as Vehicle) : null;
}

/** What the diagnostic log keeps of an answer: never more than its outcome and the vehicle. */
function outcomeOf(answer: unknown) {
  const { success, message, voiture } = asRecord(answer);
  return { success, message, voiture };
}

type CarOperation = keyof typeof TEXTS;

/** The shared run of the three operations that answer with the vehicle. */
async function carCall(
  operation: CarOperation,
  args: Record<string, unknown>,
  path: string,
  method: HttpMethod,
  body?: VehicleForm,
): Promise<CarResult> {
  const texts = TEXTS[operation];
  const result = await signedInMessageCall({
    label: `Voiture : ${operation}`,
    args: { ...args, path, method },
    key: 'voiture',
    empty: null,
    request: async (token) => {
      log(`Voiture : ${operation} envoyé`, { path, method, jeton: token !== '' });
      const answer = await authenticatedApiCall(path, token, {
        method,
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      log(`Voiture : ${operation} réponse`, outcomeOf(answer));
      return answer;
    },
    payload: vehicleOf,
    texts,
    raised: { body: true },
    refusalInData: true,
  });
  // Every outcome of these operations carries a text: the fixed ones fill any gap.
  return { ...result, message: result.message ?? t(texts.refusal) };
}

/** The exact body of a creation or an update: five keys in this order, the id never in it. */
function vehicleBody(form: VehicleForm): VehicleForm {
  return {
    marque: form.marque.trim(),
    modele: form.modele.trim(),
    immatriculation: form.immatriculation.trim(),
    couleur: form.couleur.trim(),
    nombre_places: form.nombre_places,
  };
}

class CarServiceClass {
  /** The user's one vehicle (`voiture` null when the user has none). */
  getUserCar(userId: Id): Promise<CarResult> {
    const path = withSegments(CARS.USER_CAR, userId);
    return carCall('getUserCar', { userId }, path, HTTP_METHODS.GET);
  }

  createCar(form: VehicleForm): Promise<CarResult> {
    const body = vehicleBody(form);
    return carCall('createCar', { form: body }, CARS.CREATE, HTTP_METHODS.POST, body);
  }

  updateCar(carId: Id, form: VehicleForm): Promise<CarResult> {
    const body = vehicleBody(form);
    const path = withSegments(CARS.UPDATE, carId);
    return carCall('updateCar', { carId, form: body }, path, HTTP_METHODS.PUT, body);
  }

  /**
   * Deletes the vehicle. Any 2xx answer is its own outcome: `success` as the answer says (false
   * when it says nothing), with its message or "Réponse reçue de l'API".
   */
  async deleteCar(carId: Id): Promise<DeleteCarResult> {
    const path = withSegments(CARS.DELETE, carId);
    log('Voiture : deleteCar', { carId, path, method: HTTP_METHODS.DELETE });
    const token = await StorageService.getAccessToken();
    log('Voiture : deleteCar jeton', { jeton: !!token });
    if (!token) return { success: false, message: missingAuthToken() };
    try {
      const answer = asRecord(
        await authenticatedApiCall(path, token, { method: HTTP_METHODS.DELETE }),
      );
      log('Voiture : deleteCar réponse', outcomeOf(answer));
      return {
        success: answer.success === true,
        message: refusalMessage(answer, t('vehicles.delete.answered'), true),
      };
    } catch (error) {
      log('Voiture : deleteCar échec', error);
      return {
        success: false,
        message: raisedMessage(error, t('vehicles.delete.connection'), { body: true }),
      };
    }
  }

  /** "Toyota Corolla (Blanc) - 4 places"; the empty text without a vehicle. */
  formatCarInfo(car: Vehicle | null | undefined): string {
    if (!car) return '';
    const part = (value: unknown) => (hasValue(value) ? String(value) : '');
    return t('vehicles.carInfo', {
      make: part(car.marque),
      model: part(car.modele),
      colour: colourLabel(part(car.couleur)),
      seats: part(car.nombre_places),
    });
  }

  /** A vehicle with an id, a make and a model: what publishing a trip needs. */
  hasValidCar(car: Vehicle | null | undefined): car is Vehicle & { id: Id } {
    return !!car && hasValue(car.id) && hasValue(car.marque) && hasValue(car.modele);
  }
}

export const CarService = new CarServiceClass();
