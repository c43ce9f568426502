/*
 * Checks where keyboard focus lands when MainArea shows a screen, when a title arrives late, and
 * after a dialog or sheet closes. Screens are drawn into a real DOM root and
 * document.activeElement is read once the scheduled work has run. Focus moves on animation frames
 * or on DOM mutations, so each check first waits for the kind of step it depends on.
 */
import { act } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { MainArea } from '../app/MainArea';
import { SCREEN_TITLE, ScreenHeader } from '../widgets/ScreenHeader';
import { byTestId, domRootPerTest } from './domTestRoot.web';
import { refocusAfterDialog, returnFocus } from './screenFocus.web';

// The main landmark of the page and the focus a new screen receives there.
const dom = domRootPerTest();

// The back arrow's font is not what is looked at here, and the test page cannot load it.
jest.mock('../widgets/Icon', () => ({ Icon: () => null }));

/**
 * Resolves in the next animation frame. Callbacks requested earlier run first within that frame,
 * so focus work already scheduled has been done by the time this returns.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/**
 * A minimal screen: a button that can hold the focus, an optional level-one title and an optional
 * field that focuses itself. Leaving out the title stands for a screen whose code is still
 * loading.
 */
function Screen({ title, field = false }: { title?: string; field?: boolean }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" testID="back" />
      {title !== undefined && (
        <Text {...SCREEN_TITLE} testID="title">
          {title}
        </Text>
      )}
      {field && <TextInput autoFocus accessibilityLabel="Ville" testID="field" />}
    </View>
  );
}

describe('MainArea', () => {
  it('is the page main landmark and moves the focus to each new screen title, never by Tab', async () => {
    dom.render(
      <MainArea screenKey="login">
        <Screen title="Bienvenue !" />
      </MainArea>,
    );
    expect(document.querySelectorAll('main')).toHaveLength(1);
    await frame();
    const title = byTestId('title');
    expect(title.tagName).toBe('H1');
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');

    // The control pressed on the screen left goes with it; the focus does not stay on the body.
    act(() => byTestId('back').focus());
    expect(document.activeElement).toBe(byTestId('back'));
    // The new key makes React mount a fresh Screen, so the focused button leaves the page and the
    // focus falls to the body. Were the button kept, focusScreen would find the focus already
    // inside the area and leave it there.
    dom.render(
      <MainArea screenKey="home">
        <Screen key="home" title="Accueil" />
      </MainArea>,
    );
    await frame();
    expect(document.activeElement?.textContent).toBe('Accueil');
  });

  it("takes the shared header's title as the screen's one level-one heading", async () => {
    dom.render(
      <MainArea screenKey="myTrips">
        <ScreenHeader title="Mes trajets créés (2)" onBack={() => undefined} />
      </MainArea>,
    );
    await frame();
    const headings = document.querySelectorAll('[role="heading"][aria-level="1"]');
    // Comparing the whole list also proves that there is no second level-one heading, which would
    // make the title lookup ambiguous.
    expect([...headings].map((heading) => heading.textContent)).toEqual(['Mes trajets créés (2)']);
    expect(document.activeElement).toBe(headings[0]);
  });

  it('leaves the opening screen alone', async () => {
    dom.render(
      <MainArea screenKey="splash" opening>
        <Screen title="Covoiturage" />
      </MainArea>,
    );
    await frame();
    expect(document.activeElement).toBe(document.body);
  });

  it('falls back on the area itself for a screen without title', async () => {
    dom.render(
      <MainArea screenKey="a" testID="area">
        <Screen />
      </MainArea>,
    );
    await frame();
    // With no heading to be found, focusScreen focuses the root it was given, after adding
    // tabindex -1 so that it can take the focus.
    expect(document.activeElement).toBe(byTestId('area'));
  });

  it('lets a field the screen focuses by itself keep the focus', async () => {
    dom.render(
      <MainArea screenKey="a">
        <Screen title="Recherche" field />
      </MainArea>,
    );
    await frame();
    expect(document.activeElement).toBe(byTestId('field'));
  });

  it('gives the focus to a title drawn after the screen, once its code has come', async () => {
    dom.render(
      <MainArea screenKey="home" testID="area">
        <Screen />
      </MainArea>,
    );
    await frame();
    expect(document.activeElement).toBe(byTestId('area'));
    dom.render(
      <MainArea screenKey="home" testID="area">
        <Screen title="Bonjour Awa" />
      </MainArea>,
    );
    // No frame is needed here: the title is noticed by a MutationObserver, whose callback runs as
    // a microtask, and awaiting an async act lets it run.
    await act(async () => undefined);
    expect(document.activeElement).toBe(byTestId('title'));
  });

  it('leaves a later title alone when the user has moved the focus meanwhile', async () => {
    dom.render(
      <MainArea screenKey="home" testID="area">
        <Screen />
      </MainArea>,
    );
    await frame();
    // Moves the focus off the area before the title is drawn. The observer hands the focus to a
    // late title only while it is on the body, on the area or nowhere. The screen key stays the
    // same, so the button survives the next render and keeps the focus.
    act(() => byTestId('back').focus());
    dom.render(
      <MainArea screenKey="home" testID="area">
        <Screen title="Bonjour Awa" />
      </MainArea>,
    );
    await act(async () => undefined);
    expect(document.activeElement).toBe(byTestId('back'));
  });
});

describe('the focus after a dialog', () => {
  it("goes to the screen's title when it has fallen to the body, and stays where it is otherwise", async () => {
    // Marked as opening so that MainArea does not move the focus by itself, and what follows is
    // the work of refocusAfterDialog alone.
    dom.render(
      <MainArea screenKey="home" opening>
        <Screen title="Accueil" />
      </MainArea>,
    );
    act(() => byTestId('back').focus());
    refocusAfterDialog();
    // Two waits, because refocusAfterDialog nests two frame requests: the first wait ends after
    // the outer callback has asked for the inner one, the second after the inner one has run.
    await frame();
    await frame();
    expect(document.activeElement).toBe(byTestId('back'));

    act(() => byTestId('back').blur());
    expect(document.activeElement).toBe(document.body);
    refocusAfterDialog();
    await frame();
    await frame();
    expect(document.activeElement).toBe(byTestId('title'));
  });

  it('goes back to the control that opened a sheet once no modal is left in the page', async () => {
    dom.render(
      <MainArea screenKey="search" opening>
        <Screen title="Recherche" />
      </MainArea>,
    );
    const modal = document.createElement('div');
    modal.setAttribute('aria-modal', 'true');
    document.body.appendChild(modal);
    returnFocus(byTestId('back') as never);
    // While the modal is in the page, each attempt only asks for another frame, until the
    // two-second limit that these two frames come nowhere near.
    await frame();
    await frame();
    // The sheet is still sliding away: its trap would take the focus back.
    expect(document.activeElement).toBe(document.body);
    modal.remove();
    await frame();
    await frame();
    expect(document.activeElement).toBe(byTestId('back'));
  });
});
