import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../../test/scriptedFetch';
import { UNREACHABLE_SERVER } from '../../../api/failure';
import { catchAlerts, deferred } from '../../trips/__tests__/support';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const typeEmail = (email: string) => fireEvent.changeText(screen.getByLabelText('Email'), email);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));

describe('ForgotPasswordScreen e-mail rules', () => {
  it.each([
    ['   ', 'Veuillez entrer votre adresse email'],
    ['awa mbarga@vimbo.cm', 'Veuillez entrer une adresse email valide'],
    ['awa@@vimbo.cm', 'Veuillez entrer une adresse email valide'],
    ['awa@vim@bo.cm', 'Veuillez entrer une adresse email valide'],
    ['awa@vimbo', 'Veuillez entrer une adresse email valide'],
    ['awa@.cm', 'Veuillez entrer une adresse email valide'],
  ])('%j alerts %j and sends nothing', (email, text) => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<ForgotPasswordScreen />);
    typeEmail(email);
    send();
    expect(alerts.last('Erreur').message).toBe(text);
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordScreen request', () => {
  it('sends the trimmed e-mail and puts the confirmation in place of the form', async () => {
    const { sent } = scriptFetch({ json: { success: true, message: 'Code envoyé' } });
    const alerts = catchAlerts();
    render(<ForgotPasswordScreen />);
    typeEmail('  awa@vimbo.cm ');
    send();
    expect(await screen.findByText('Email envoyé avec succès !')).toBeOnTheScreen();
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toMatch(/\/forgot-password$/);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ email: 'awa@vimbo.cm' });
    expect(
      screen.getByText(
        'Veuillez vérifier votre boîte de réception et cliquer sur le lien pour réinitialiser votre mot de passe.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer le lien' })).toBeNull();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('the confirmation leads to the code and new password for the e-mail sent', async () => {
    scriptFetch({ json: { success: true } });
    const onEnterCode = jest.fn();
    render(<ForgotPasswordScreen onEnterCode={onEnterCode} />);
    typeEmail('  awa@vimbo.cm ');
    send();
    fireEvent.press(await screen.findByRole('button', { name: 'Saisir le code reçu' }));
    expect(onEnterCode).toHaveBeenCalledWith('awa@vimbo.cm');
  });

  it.each<[string, ScriptedAnswer | Error, string]>([
    [
      'a 2xx refusal',
      { json: { success: false, message: 'Adresse inconnue' } },
      'Adresse inconnue',
    ],
    [
      'a 2xx refusal with its text in data',
      { json: { success: false, data: { message: 'Service fermé' } } },
      'Service fermé',
    ],
    [
      'a 2xx refusal without text',
      { json: { success: false } },
      "Erreur lors de l'envoi du lien de réinitialisation",
    ],
    ['a 404 with a message', { status: 404, json: { message: 'Aucun compte' } }, 'Aucun compte'],
    [
      'a refusal without a message',
      { status: 429, json: { success: false } },
      "Erreur de connexion lors de l'envoi du lien de réinitialisation. Veuillez réessayer.",
    ],
    ['no answer', networkFailure(), UNREACHABLE_SERVER],
  ])('%s alerts %j and keeps the form', async (_name, answer, text) => {
    scriptFetch(answer);
    const alerts = catchAlerts();
    render(<ForgotPasswordScreen />);
    typeEmail('awa@vimbo.cm');
    send();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(screen.getByLabelText('Email').props.value).toBe('awa@vimbo.cm');
  });

  it('an answer that is not JSON shows the client text', async () => {
    scriptFetch({ status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' });
    const alerts = catchAlerts();
    render(<ForgotPasswordScreen />);
    typeEmail('awa@vimbo.cm');
    send();
    await waitFor(() => expect(alerts.shown()).toHaveLength(1));
    const text = alerts.last('Erreur').message ?? '';
    expect(text).not.toBe('');
    expect(text).not.toContain('<html>');
  });

  it('while busy neither the field, the button nor the link responds; the back arrow does', async () => {
    const held = deferred<void>();
    const { sent } = scriptFetch({ json: { success: true } });
    const fetchMock = global.fetch as jest.Mock;
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      await held.promise;
      return answer(...args);
    });
    const onReturnToLogin = jest.fn();
    const onBack = jest.fn();
    render(<ForgotPasswordScreen onReturnToLogin={onReturnToLogin} onBack={onBack} />);
    typeEmail('awa@vimbo.cm');
    send();
    const button = await screen.findByRole('button', { name: 'Envoi en cours...' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('link', { name: 'connexion' }));
    expect(onReturnToLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve());
    await screen.findByText('Email envoyé avec succès !');
    fireEvent.press(screen.getByRole('link', { name: 'connexion' }));
    expect(onReturnToLogin).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });
});
