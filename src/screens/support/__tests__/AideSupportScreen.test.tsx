import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../../config';
import { links } from '../../../platform/links';
import { catchAlerts, catchBackPress } from '../../trips/__tests__/support';
import {
  AideSupportScreen,
  faq,
  supportMailLink,
  supportPhoneLink,
  supportWhatsappLinks,
} from '../AideSupportScreen';

afterEach(() => jest.restoreAllMocks());

const card = (name: RegExp) => screen.getByRole('button', { name });

describe('support links', () => {
  it('the e-mail link carries the subject and body, readable once decoded', () => {
    const link = supportMailLink('aide@vimbo.cm');
    const [address, query] = link.split('?');
    expect(address).toBe('mailto:aide@vimbo.cm');
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Support Vimbo');
    expect(params.get('body')).toBe("Bonjour, j'ai besoin d'aide concernant...");
  });

  it.each([
    ['+237 6 90 00 00 00', 'tel:+237690000000'],
    ['+237 690-00.00 (00)', 'tel:+237690000000'],
    ['+237690000000', 'tel:+237690000000'],
  ])('the dialer gets %j as %j', (shown, link) => {
    expect(supportPhoneLink(shown)).toBe(link);
  });

  it('WhatsApp has an application link and a web link with the same number and message', () => {
    const { app, web } = supportWhatsappLinks('237690000000', 'https://chat.example/');
    const message = "Bonjour, j'ai besoin d'aide concernant l'application Vimbo...";
    expect(app.startsWith('whatsapp://send?')).toBe(true);
    const appParams = new URLSearchParams(app.split('?')[1]);
    expect(appParams.get('phone')).toBe('237690000000');
    expect(appParams.get('text')).toBe(message);
    const url = new URL(web);
    expect(`${url.origin}${url.pathname}`).toBe('https://chat.example/237690000000');
    expect(url.searchParams.get('text')).toBe(message);
  });
});

describe('AideSupportScreen', () => {
  it('shows the settings on the cards and questions true to the app', () => {
    render(<AideSupportScreen />);
    expect(screen.getByText(config.supportEmail)).toBeOnTheScreen();
    expect(screen.getByText('Chat instantané')).toBeOnTheScreen();
    for (const { question, answer } of faq()) {
      expect(screen.getByText(question)).toBeOnTheScreen();
      expect(screen.getByText(answer)).toBeOnTheScreen();
    }
    const answers = faq()
      .map((entry) => entry.answer)
      .join(' ');
    // No in-app messaging, no passenger's cancel button, the sign-up link by its own name.
    expect(answers).not.toMatch(/messagerie/);
    expect(answers).not.toMatch(/cliquez sur "Annuler"/);
    expect(answers).not.toMatch(/S'inscrire/);
    expect(answers).toContain('"Créer un compte"');
  });

  it.each([
    ['+237699112233', '+237 6 99 11 22 33'],
    ['+237 699 11 22 33', '+237 6 99 11 22 33'],
  ])('shows the support number %j as %j and dials it without its spaces', async (set, shown) => {
    jest.replaceProperty(config, 'supportPhone', set);
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    render(<AideSupportScreen />);
    expect(within(card(/^Téléphone/)).getByText(shown)).toBeOnTheScreen();
    fireEvent.press(card(/^Téléphone/));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+237699112233'));
  });

  it('the e-mail and telephone cards open their links', async () => {
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    const alerts = catchAlerts();
    render(<AideSupportScreen />);
    fireEvent.press(card(/^Email/));
    fireEvent.press(card(/^Téléphone/));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map(([link]) => link)).toEqual([
      supportMailLink(config.supportEmail),
      supportPhoneLink(config.supportPhone),
    ]);
    expect(open.mock.calls[1][0]).not.toContain(' ');
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it.each([
    [/^Email/, "Impossible d'ouvrir l'application email"],
    [/^Téléphone/, "Impossible d'ouvrir l'application téléphone"],
  ])('a card %s that nothing opens alerts %j', async (name, text) => {
    jest.spyOn(links, 'open').mockResolvedValue(false);
    const alerts = catchAlerts();
    render(<AideSupportScreen />);
    fireEvent.press(card(name));
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
  });

  it.each([
    ['the application', true, 'app'],
    ['the web page when the application is missing', false, 'web'],
  ] as const)('WhatsApp opens %s, without an alert', async (_name, installed, which) => {
    const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValue(installed);
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    const alerts = catchAlerts();
    render(<AideSupportScreen />);
    fireEvent.press(card(/^WhatsApp/));
    const expected = supportWhatsappLinks();
    await waitFor(() => expect(open).toHaveBeenCalledWith(expected[which]));
    expect(canOpen).toHaveBeenCalledWith(expected.app);
    expect(open).toHaveBeenCalledTimes(1);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it.each([
    ['asking fails', () => Promise.reject(new Error('boom')), true],
    ['opening fails', () => Promise.resolve(true), false],
  ])('WhatsApp alerts when %s', async (_name, canOpen, opened) => {
    jest.spyOn(links, 'canOpen').mockImplementation(canOpen);
    jest.spyOn(links, 'open').mockResolvedValue(opened);
    const alerts = catchAlerts();
    render(<AideSupportScreen />);
    fireEvent.press(card(/^WhatsApp/));
    await waitFor(() => expect(alerts.last('Erreur').message).toBe("Impossible d'ouvrir WhatsApp"));
  });

  it('the back arrow and the hardware back button return to the profile', () => {
    const back = catchBackPress();
    const onBack = jest.fn();
    render(<AideSupportScreen onBack={onBack} />);
    expect(back.pressBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
