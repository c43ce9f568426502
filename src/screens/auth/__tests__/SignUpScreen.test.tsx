import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { networkFailure, scriptFetch } from '../../../../test/scriptedFetch';
import { catchAlerts, deferred } from '../../trips/__tests__/support';
import { SignUpScreen } from '../SignUpScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

interface Form {
  nom?: string;
  prenom?: string;
  email?: string;
  telephone?: string;
  password?: string;
}

const FILLED: Required<Form> = {
  nom: 'Mbarga',
  prenom: 'Awa',
  email: 'awa@vimbo.cm',
  telephone: '',
  password: 'secret-12',
};

function fill(form: Form) {
  const values = { ...FILLED, ...form };
  fireEvent.changeText(screen.getByLabelText('Nom'), values.nom);
  fireEvent.changeText(screen.getByLabelText('Prénom'), values.prenom);
  fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  fireEvent.changeText(screen.getByLabelText('Téléphone (optionnel)'), values.telephone);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), values.password);
}

const create = () => fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));

describe('SignUpScreen rules before any request', () => {
  it.each([
    [{ nom: '  ' }, 'Veuillez remplir tous les champs obligatoires'],
    [{ prenom: '' }, 'Veuillez remplir tous les champs obligatoires'],
    [{ email: ' ' }, 'Veuillez remplir tous les champs obligatoires'],
    [{ password: '' }, 'Veuillez remplir tous les champs obligatoires'],
    [{ password: 'abcdefg' }, 'Le mot de passe doit contenir au moins 8 caractères'],
    [{ password: '       ' }, 'Le mot de passe doit contenir au moins 8 caractères'],
  ])('%j alerts %j and sends nothing', (form, text) => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<SignUpScreen />);
    fill(form);
    create();
    expect(alerts.last('Erreur').message).toBe(text);
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('SignUpScreen registration', () => {
  it('sends the record as the backend reads it and hands the e-mail on, without an alert', async () => {
    const { sent } = scriptFetch({
      status: 201,
      json: { success: true, message: 'Inscription réussie' },
    });
    const alerts = catchAlerts();
    const onSignUp = jest.fn();
    render(<SignUpScreen onSignUp={onSignUp} />);
    fill({
      nom: ' Mbarga ',
      prenom: ' Awa  ',
      email: '  Awa.Mbarga@Vimbo.CM ',
      password: '        ',
    });
    create();
    await waitFor(() => expect(onSignUp).toHaveBeenCalledWith('awa.mbarga@vimbo.cm'));
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toMatch(/\/register$/);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      nom: 'Mbarga',
      prenom: 'Awa',
      email: 'awa.mbarga@vimbo.cm',
      password: '        ',
      password_confirmation: '        ',
      telephone: null,
    });
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('sends a typed number as its nine digits', async () => {
    const { sent } = scriptFetch({ json: { success: true } });
    render(<SignUpScreen onSignUp={jest.fn()} />);
    fill({ telephone: '+237 6 77 12 34 56' });
    create();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body ?? '').telephone).toBe('677123456');
  });

  it('is busy while the request runs and sends one request however often it is pressed', async () => {
    const held = deferred<void>();
    const { sent } = scriptFetch({ json: { success: true } });
    const fetchMock = global.fetch as jest.Mock;
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      await held.promise;
      return answer(...args);
    });
    render(<SignUpScreen onSignUp={jest.fn()} />);
    fill({});
    create();
    const button = await screen.findByRole('button', { name: 'Création en cours...' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    await act(async () => held.resolve());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeOnTheScreen(),
    );
    expect(sent).toHaveLength(1);
  });

  it.each([
    [{ success: false, message: 'Inscriptions fermées' }, 'Inscriptions fermées'],
    [{ success: false }, 'Erreur lors de la création du compte'],
    [{ ok: 1 }, 'Erreur lors de la création du compte'],
  ])('a 2xx answer %j alerts %j and keeps the fields', async (json, text) => {
    scriptFetch({ json });
    const alerts = catchAlerts();
    const onSignUp = jest.fn();
    render(<SignUpScreen onSignUp={onSignUp} />);
    fill({});
    create();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(onSignUp).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('awa@vimbo.cm');
  });

  it('an e-mail already in use tells the backend reason and marks the field', async () => {
    scriptFetch({
      status: 422,
      json: {
        success: false,
        message: 'Les données fournies sont invalides.',
        errors: { email: ['Cet email est déjà utilisé.'] },
      },
    });
    const alerts = catchAlerts();
    render(<SignUpScreen onSignUp={jest.fn()} />);
    fill({});
    create();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe('Cet email est déjà utilisé.'));
    expect(screen.getByText('Cet email est déjà utilisé.')).toBeOnTheScreen();
    // Correcting the e-mail clears its mark.
    fireEvent.changeText(screen.getByLabelText('Email'), 'awa2@vimbo.cm');
    expect(screen.queryByText('Cet email est déjà utilisé.')).toBeNull();
  });

  it('a 422 naming several fields alerts the first in the form order and marks each', async () => {
    scriptFetch({
      status: 422,
      json: {
        message: 'Les données fournies sont invalides.',
        errors: {
          telephone: ['Le numéro de téléphone doit compter 9 chiffres et commencer par 6.'],
          prenom: ['Le champ prenom est trop long.'],
        },
      },
    });
    const alerts = catchAlerts();
    render(<SignUpScreen />);
    fill({ telephone: '6771' });
    create();
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe('Le champ prenom est trop long.'),
    );
    expect(
      screen.getByText('Le numéro de téléphone doit compter 9 chiffres et commencer par 6.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['no answer', networkFailure()],
    ['a server fault', { status: 500, json: { message: 'SQLSTATE boom' } }],
    ['an answer that is not JSON', { status: 502, text: '<html>', contentType: 'text/html' }],
  ])('%s says the connection failed', async (_name, answer) => {
    scriptFetch(answer);
    const alerts = catchAlerts();
    render(<SignUpScreen />);
    fill({});
    create();
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe('Erreur de connexion. Veuillez réessayer.'),
    );
  });

  it('a refusal answered with its reason, such as too many attempts, tells that reason', async () => {
    scriptFetch({
      status: 429,
      json: { success: false, message: 'Trop de tentatives. Réessayez dans 60 secondes.' },
    });
    const alerts = catchAlerts();
    render(<SignUpScreen />);
    fill({});
    create();
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe('Trop de tentatives. Réessayez dans 60 secondes.'),
    );
  });

  it('shows the terms line and leads back to sign-in', () => {
    const onLogin = jest.fn();
    const onBack = jest.fn();
    render(<SignUpScreen onLogin={onLogin} onBack={onBack} />);
    expect(
      screen.getByText(
        "En vous inscrivant, vous acceptez automatiquement les conditions d'utilisation et la politique de confidentialité",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Se connecter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
