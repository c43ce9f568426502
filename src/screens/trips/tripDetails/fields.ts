import { asRecord, visibleText } from '../../../util/read';

/** A text field of the trip, or the fallback when it is missing or blank. */
export const textOr = (value: unknown, fallback: string) => visibleText(value) ?? fallback;

/** The name of a trip's city record, or the fallback. */
export const cityName = (city: unknown, fallback: string) => textOr(asRecord(city).nom, fallback);
