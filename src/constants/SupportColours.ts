/** WhatsApp's own green, for its logo on the help and support screen. */
export const WHATSAPP_GREEN = '#25D366';
