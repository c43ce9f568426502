import type { ShowAddress } from './address.types';

/** The phone shows no address: a link opens a screen, and nothing is written back. */
export const showAddress: ShowAddress = () => undefined;

/** The address of the screen shown: the phone has none. */
export const appAddress = (): string => '';
