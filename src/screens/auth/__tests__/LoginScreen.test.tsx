/*
 * Tests the sign-in screen through its labels, roles and visible texts, with `fetch` scripted and
 * the real `StorageService` read back. The groups cover field checks, keystroke reports, the
 * sign-in request with its outcomes, the plain controls, and the way to the code screen for an
 * unverified account. Tests of a refusal check both the text shown and what is kept: an earlier
 * session must survive a failed sign-in. Where the pending state matters, `fetch` is a promise
 * that the test settles by hand.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../../test/scriptedFetch';
import { StorageService } from '../../../storage/StorageService';
import { LoginScreen } from '../LoginScreen';

/**
 * Fills both fields but does not submit, so a test can change or inspect them first.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

/**
 * The border belongs to a container two parents above the input, so this depends on how the field
 * is nested. `flatten` merges the style, which may be an array, into one object.
 */
const borderOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).parent?.parent?.props.style).borderColor;

/**
 * Looks for the idle label, so it cannot find the button while a sign-in is running.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

describe('LoginScreen validation', () => {
  // "12345" has five characters, one under the minimum. Six spaces are long enough but count as a
  // missing password, and two empty fields must show both errors at once.
  it.each([
    ['   ', 'secret1', { email: "L'email est requis" }],
    ['ama.vimbo.cm', 'secret1', { email: "Format d'email invalide" }],
    ['ama@vimbo', 'secret1', { email: "Format d'email invalide" }],
    ['ama@vimbo.cm', '12345', { password: 'Le mot de passe doit contenir au moins 6 caractères' }],
    ['ama@vimbo.cm', '      ', { password: 'Le mot de passe est requis' }],
    ['', '', { email: "L'email est requis", password: 'Le mot de passe est requis' }],
  ])('%p / %p shows %p and sends nothing', (email, password, errors) => {
    const { mock } = scriptFetch();
    render(<LoginScreen />);
    fill(email, password);
    submit();
    for (const text of Object.values(errors)) expect(screen.getByText(text)).toBeOnTheScreen();
    // Checks both fields in each row, so a valid field turning red fails too.
    expect(borderOf('Email')).toBe('email' in errors ? '#ff0000' : '#dddddd');
    expect(borderOf('Mot de passe')).toBe('password' in errors ? '#ff0000' : '#dddddd');
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('LoginScreen typing', () => {
  it('tells the navigator at each keystroke of either field, and keeps what was typed', () => {
    scriptFetch();
    const onTyping = jest.fn();
    render(<LoginScreen onTyping={onTyping} />);
    // Showing the screen is not typing; the callback waits for the first change.
    expect(onTyping).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    expect(onTyping).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 's');
    expect(onTyping).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'a');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('value', 's');
  });
});

describe('LoginScreen sign-in', () => {
  // Spaces around an e-mail are noise, but in a password they may be part of it, so " pass word "
  // must arrive as typed.
  it('sends the trimmed e-mail and the untrimmed password, stores the session and hands it on', async () => {
    const user = { id: 3, prenom: 'Ama', email: 'ama@vimbo.cm' };
    const { sent } = scriptFetch({
      json: { success: true, user, access_token: 'tok-1', token_type: 'Bearer', expires_in: 600 },
    });
    const onLogin = jest.fn();
    render(<LoginScreen onLogin={onLogin} />);
    fill('  ama@vimbo.cm ', ' pass word ');
    submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(JSON.parse(sent[0].body!)).toEqual({ email: 'ama@vimbo.cm', password: ' pass word ' });
    // The session handed on has the user and the token fields without the `success` flag of the
    // answer.
    expect(onLogin).toHaveBeenCalledWith({
      user,
      access_token: 'tok-1',
      token_type: 'Bearer',
      expires_in: 600,
    });
    // `onLogin` has been called by now, so the session is expected to be in storage already.
    expect(await StorageService.getAccessToken()).toBe('tok-1');
    expect(await StorageService.getUserData()).toEqual(user);
  });

  it('is disabled and says "Connexion..." while busy, so a second press sends nothing', async () => {
    // Set inside the promise when `fetch` is called, so it can be used only after a sign-in has
    // started. The `!` tells TypeScript that it will be assigned.
    let answer!: (value: unknown) => void;
    const mock = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    global.fetch = mock as unknown as typeof fetch;
    render(<LoginScreen />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    const busy = await screen.findByRole('button', { name: 'Connexion...' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // The press lands on the disabled button, and the call count must stay at one.
    fireEvent.press(busy);
    expect(mock).toHaveBeenCalledTimes(1);
    // A hand-made response with just a status, a content type and a body text.
    answer({
      status: 500,
      headers: { get: () => 'application/json' },
      text: async () => '{"message":"Panne"}',
    });
    expect(await screen.findByText('Panne')).toBeOnTheScreen();
    // A failed sign-in frees the button under its idle name, so the user can try again.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  // The rows cover backend messages, answers that cannot be a session, and failures with no usable
  // text. A 2xx answer is not enough: a list, null, plain text, or an object lacking the user or
  // the token is refused. A 422 whose errors name none of this screen's fields shows its general
  // message in the box, as there is no field to put it under.
  it.each<[string, ScriptedAnswer | Error, string]>([
    [
      'a refusal with its message',
      { status: 401, json: { success: false, message: 'Identifiants incorrects' } },
      'Identifiants incorrects',
    ],
    [
      'an unverified account',
      {
        status: 403,
        json: {
          success: false,
          message: "Votre compte n'est pas vérifié",
          verification_required: true,
        },
      },
      "Votre compte n'est pas vérifié. Veuillez vérifier votre compte.",
    ],
    [
      'a refusal without a message',
      { status: 401, json: { success: false } },
      'Une erreur inattendue est survenue',
    ],
    ['a 2xx answer without a user', { json: { success: true } }, 'Réponse invalide du serveur'],
    ['a 2xx list', { json: [] }, 'Réponse invalide du serveur'],
    ['a 2xx null', { json: null }, 'Réponse invalide du serveur'],
    ['a 2xx text', { json: 'ok' }, 'Réponse invalide du serveur'],
    [
      'a success without an access token',
      { json: { success: true, user: { id: 3 }, expires_in: 600 } },
      'Réponse invalide du serveur',
    ],
    [
      'a transport failure',
      networkFailure(),
      'Erreur de connexion. Vérifiez votre connexion internet.',
    ],
    [
      'an HTML page',
      { status: 502, text: '<html>', contentType: 'text/html' },
      'Réponse serveur invalide. Attendu JSON, reçu: text/html',
    ],
    ['an error without a message', { status: 500, json: {} }, 'Une erreur inattendue est survenue'],
    [
      'a 422 naming no field of this screen',
      { status: 422, json: { message: 'Données invalides', errors: { device: ['x'] } } },
      'Données invalides',
    ],
  ])('shows %s in the error box and stores nothing', async (_case, answer, text) => {
    // A marker session. Finding "earlier" at the end shows that the failure neither replaced nor
    // cleared what was stored.
    await StorageService.storeAuthData({ access_token: 'earlier', user: { id: 1 } });
    scriptFetch(answer);
    render(<LoginScreen onLogin={jest.fn()} />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('error-box')).toBeOnTheScreen();
    expect(await StorageService.getAccessToken()).toBe('earlier');
  });

  it("starts a session that keeps nothing of an earlier one's expiry", async () => {
    // Lasts one second, so its expiry would soon be felt if any of it remained.
    await StorageService.storeAuthData({ access_token: 'old', user: { id: 1 }, expires_in: 1 });
    // Gives no `expires_in`, so nothing in this answer would overwrite an expiry left in storage.
    scriptFetch({ json: { success: true, user: { id: 3 }, access_token: 'tok-2' } });
    const onLogin = jest.fn();
    render(<LoginScreen onLogin={onLogin} />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(await StorageService.getAccessToken()).toBe('tok-2');
    // The earlier expiry (one second) would end the new session at once.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5_000);
    // The clock now stands five seconds ahead, past the first session's one second, and the new
    // token must still be valid.
    expect(await StorageService.hasValidToken()).toBe(true);
  });

  // The keyboard's submit comes from the field, not from the button, so disabling the button does
  // not cover it.
  it("sends one sign-in when the keyboard's submit comes again while the first runs", async () => {
    let answer!: (value: unknown) => void;
    const mock = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    global.fetch = mock as unknown as typeof fetch;
    render(<LoginScreen />);
    fill('ama@vimbo.cm', 'secret1');
    const password = screen.getByLabelText('Mot de passe');
    // Two submits in a row before the test waits for anything, then a third once the busy label is
    // shown.
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    await screen.findByRole('button', { name: 'Connexion...' });
    fireEvent(password, 'submitEditing');
    expect(mock).toHaveBeenCalledTimes(1);
    // Settles the one request, so the test ends on an idle screen.
    answer({
      status: 401,
      headers: { get: () => 'application/json' },
      text: async () => '{"success":false,"message":"Identifiants incorrects"}',
    });
    expect(await screen.findByText('Identifiants incorrects')).toBeOnTheScreen();
  });

  // `email` comes with two texts and only the first may appear. The general "Invalide" is not
  // shown either: with errors under the fields, the box stays away.
  it('puts the first text of each 422 field error under its field', async () => {
    scriptFetch({
      status: 422,
      json: {
        message: 'Invalide',
        errors: { email: ['Email déjà pris', 'Second'], password: ['Trop faible'] },
      },
    });
    render(<LoginScreen />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    expect(await screen.findByText('Email déjà pris')).toBeOnTheScreen();
    expect(screen.getByText('Trop faible')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByTestId('error-box')).toBeNull();
    expect(borderOf('Email')).toBe('#ff0000');
  });
});

describe('LoginScreen controls', () => {
  // The button is named after what it will do next, so its name changes with each press and the
  // test looks it up anew.
  it('toggles the password mask with the eye button', () => {
    render(<LoginScreen />);
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });

  // The callbacks are counted after both presses, so a link wired to the wrong one would show up
  // as a wrong count.
  it('leads to the forgot-password and sign-up screens', () => {
    const onForgotPassword = jest.fn();
    const onSignUp = jest.fn();
    render(<LoginScreen onForgotPassword={onForgotPassword} onSignUp={onSignUp} />);
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
    expect(onSignUp).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen unverified account', () => {
  // The 403 status and the `verification_required` flag together mark an unverified account.
  const unverified: ScriptedAnswer = {
    status: 403,
    json: {
      success: false,
      message: "Votre compte n'est pas vérifié",
      verification_required: true,
    },
  };
  // A function, so each call looks at the screen as it is then. It gives null when the link is
  // absent, which lets tests assert that.
  const link = () => screen.queryByRole('link', { name: 'Vérifier mon compte' });

  it('offers, under the refusal, the code screen of the e-mail that was sent', async () => {
    scriptFetch(unverified);
    const onVerifyAccount = jest.fn();
    render(<LoginScreen onVerifyAccount={onVerifyAccount} />);
    fill('  Ama@vimbo.cm ', 'secret1');
    submit();
    expect(
      await screen.findByText("Votre compte n'est pas vérifié. Veuillez vérifier votre compte."),
    ).toBeOnTheScreen();
    // The e-mail typed since is not the one the backend spoke of.
    fireEvent.changeText(screen.getByLabelText('Email'), 'autre@vimbo.cm');
    fireEvent.press(link()!);
    // The address is trimmed but keeps its capital, and the one typed after the refusal is
    // ignored.
    expect(onVerifyAccount).toHaveBeenCalledWith('Ama@vimbo.cm');
  });

  // Each row lacks part of what the link needs: the flag is missing, it is false, the status is
  // 2xx in spite of the flag, or there is no answer at all.
  it.each<[string, ScriptedAnswer | Error]>([
    [
      'a wrong password',
      { status: 401, json: { success: false, message: 'Identifiants incorrects' } },
    ],
    [
      'a refusal marked otherwise',
      {
        status: 403,
        json: { success: false, message: 'Compte suspendu', verification_required: false },
      },
    ],
    [
      'a 2xx refusal that says verification',
      { json: { success: false, message: 'Non vérifié', verification_required: true } },
    ],
    ['no answer', networkFailure()],
  ])('gives no such way after %s', async (_case, answer) => {
    scriptFetch(answer);
    render(<LoginScreen onVerifyAccount={jest.fn()} />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    // Waits until the refusal is shown. Checked sooner, the link would be absent simply because no
    // answer had come.
    await screen.findByTestId('error-box');
    expect(link()).toBeNull();
  });

  it('takes the way away when the next sign-in is refused otherwise', async () => {
    // Two answers, used in order: the first sign-in is refused as unverified, the second for its
    // credentials.
    scriptFetch(unverified, {
      status: 401,
      json: { success: false, message: 'Identifiants incorrects' },
    });
    render(<LoginScreen onVerifyAccount={jest.fn()} />);
    fill('ama@vimbo.cm', 'secret1');
    submit();
    // The link must be seen first, or its absence at the end would prove nothing.
    await waitFor(() => expect(link()).toBeOnTheScreen());
    submit();
    expect(await screen.findByText('Identifiants incorrects')).toBeOnTheScreen();
    expect(link()).toBeNull();
  });
});
