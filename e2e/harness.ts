import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'node:test';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/src/app';
import { hashPassword } from '../server/src/auth';
import { openDatabase } from '../server/src/db';
import { addVerifiedUser } from '../server/src/domain/users';
import { seedDemo, type DemoAccounts } from '../server/src/seed';

import { launchChromium, PHONE_CONTEXT } from './chromium';

// Each browser test file starts its own backend on a free port with a fresh database, serving
// the exported web build (WEB_DIR) on the same origin as /api, and drives Debian's Chromium.

/** A verified account a test made for itself. */
export interface TestUser {
  id: number;
  email: string;
  password: string;
  prenom: string;
  nom: string;
  telephone: string;
}

export interface Backend {
  url: string;
  password: string;
  accounts: DemoAccounts;
  /** The e-mail of the driver who published a trip. */
  driverOf(tripId: string): string;
  /**
   * A new verified account with no vehicle, trip or booking: `label` makes its e-mail
   * (`<label>@e2e.vimbo.cm`) and first name; `solde` is its balance (0 unless given).
   */
  newUser(label: string, options?: { solde?: number; telephone?: string }): Promise<TestUser>;
  /**
   * Publishes `count` trips as the seeded driver `driver2` through the API, 4 minutes apart
   * from 06:00; returns their ids.
   */
  publishTrips(count: number, route: { from: string; to: string; day: string }): Promise<number[]>;
  /** The /api requests received since the last call of `clearRequests`. */
  requests(): Promise<{ method: string; url: string }[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const webDir = process.env.WEB_DIR;
  if (!webDir || !existsSync(join(webDir, 'index.html'))) {
    throw new Error('WEB_DIR must name an exported web build (npx expo export --platform web)');
  }
  const db = openDatabase(':memory:');
  const password = 'e2e-demo-password';
  const accounts = await seedDemo(db, { password, now: Date.now() });
  const app = buildApp({ db, settings: { webDir, logLevel: 'silent', devRoutes: true } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const backend: Backend = {
    url,
    password,
    accounts,
    newUser: async (label, options = {}) => {
      const account = {
        nom: 'Test',
        prenom: label.charAt(0).toUpperCase() + label.slice(1),
        email: `${label.toLowerCase()}@e2e.vimbo.cm`,
        telephone: options.telephone ?? '677000000',
        note_moyenne: 0,
        solde: options.solde ?? 0,
      };
      const id = addVerifiedUser(db, account, await hashPassword(password), Date.now());
      const { nom, prenom, email, telephone } = account;
      return { id, email, password, prenom, nom, telephone };
    },
    driverOf: (tripId) =>
      db
        .prepare('SELECT u.email FROM trajets t JOIN users u ON u.id = t.user_id WHERE t.id = ?')
        .pluck()
        .get(Number(tripId)) as string,
    publishTrips: (count, route) =>
      publishTripsAt(
        backend,
        route,
        Array.from({ length: count }, (_, i) => clockTime(6 * 60 + i * 4)),
      ),
    requests: async () => {
      const answer = (await (await fetch(`${url}/dev/requests`)).json()) as {
        requests: { method: string; url: string }[];
      };
      return answer.requests;
    },
    clearRequests: async () => {
      await fetch(`${url}/dev/requests`, { method: 'DELETE' });
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
  return backend;
}

/** Minutes from midnight as HH:MM. */
const clockTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// Content-security-policy violations reported in any open page since the last test ended: each
// test fails when its pages broke the policy the backend sends.
const policyViolations: string[] = [];
afterEach(() => {
  const seen = policyViolations.splice(0);
  if (seen.length) throw new Error(`Content Security Policy violated:\n${seen.join('\n')}`);
});

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens the phone's page in a new browser; `screen` draws it at another size or pixel ratio (a
 * zoomed page: half the width at twice the ratio), or in the browser of another language.
 */
export async function openPhone(
  screen: Partial<Pick<typeof PHONE_CONTEXT, 'viewport' | 'deviceScaleFactor' | 'locale'>> = {},
): Promise<PhoneBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'vimbo-chromium-'));
  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...screen });
  await context.exposeBinding('__vimboPolicyViolation', (_source, report: string) => {
    policyViolations.push(report);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = `${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`;
      (
        window as unknown as { __vimboPolicyViolation(report: string): void }
      ).__vimboPolicyViolation(report);
    });
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      policyViolations.push(message.text());
    }
  });
  return {
    browser,
    context,
    page,
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs in through the sign-in screen, after the splash check. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** The bottom bar's item that is marked selected. */
export function selectedTab(page: Page) {
  return page.getByTestId('bottom-navigation').locator('[aria-selected="true"]');
}

/**
 * Publishes one trip per departure time (HH:MM, each once) on a route and day, as the seeded
 * driver `driver2` through the API, in order; returns their ids. For lists longer than
 * `publishTrips` can spread over one day.
 */
export async function publishTripsAt(
  backend: Backend,
  route: { from: string; to: string; day: string },
  times: readonly string[],
): Promise<number[]> {
  const call = async (path: string, token?: string, body?: unknown) =>
    (await callApi(backend.url, body === undefined ? 'GET' : 'POST', path, { token, body })).body;
  const login = await call('/login', undefined, {
    email: backend.accounts.driver2,
    password: backend.password,
  });
  const token: string = login.access_token;
  const car = await call(`/voitures/voiture/user/${login.user.id}`, token);
  const { villes } = await call('/villes', token);
  const cityId = (nom: string) => villes.find((city: { nom: string }) => city.nom === nom).id;
  const ids: number[] = [];
  for (const [i, time] of times.entries()) {
    const created = await call('/trajets', token, {
      voiture_id: car.voiture.id,
      ville_depart_id: cityId(route.from),
      ville_arrivee_id: cityId(route.to),
      date_depart: route.day,
      heure_depart: time,
      prix: 3000 + i,
      nombre_places: 3,
      lieu_prise_charge: null,
      lieu_depot: null,
      description: null,
    });
    if (!created.success) throw new Error(`trip at ${time} not published: ${created.message}`);
    ids.push(created.data.id);
  }
  return ids;
}

/** One rule an accessibility audit found broken on a screen. */
export interface AuditViolation {
  rule: string;
  impact: string;
  help: string;
  /** Each offending element: its selector, then what it looks like or the measured colours. */
  nodes: string[];
}

/** Every screen's audit findings since the run began, by screen name. */
export const auditFindings = new Map<string, AuditViolation[]>();

// The palette's colours stay as they are: their contrast findings are listed, not failed on.
const LISTED_ONLY = new Set(['color-contrast']);
const FAILING = new Set(['critical', 'serious']);

let auditSource: string | undefined;

// What the engine's rules cannot see, checked in the page beside them (plain script text, as
// the engine's call): an open dialog's focus is inside it and not on its backdrop, and every
// field error is the description of a field marked invalid.
const FOCUS_AND_ERRORS = `(() => {
  const found = [];
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
  const open = dialogs[dialogs.length - 1];
  if (open) {
    const active = document.activeElement;
    const box = active && active.getBoundingClientRect();
    const backdrop = box && box.width >= innerWidth && box.height >= innerHeight;
    if (!active || !open.contains(active) || backdrop || active.closest('[aria-hidden="true"]')) {
      found.push({
        rule: 'dialog-focus',
        impact: 'serious',
        help: "An open dialog's focus is on its title or one of its controls, never its backdrop",
        nodes: [active ? active.outerHTML.slice(0, 160) : '(nothing focused)'],
      });
    }
  }
  const described = new Set();
  for (const field of document.querySelectorAll('[aria-invalid="true"]')) {
    const ids = (field.getAttribute('aria-describedby') || '').split(/\\s+/).filter(Boolean);
    const texts = ids.map((id) => document.getElementById(id)).filter(Boolean);
    texts.forEach((text) => described.add(text));
    if (!texts.some((text) => text.textContent.trim() !== '')) {
      found.push({
        rule: 'field-error-described',
        impact: 'serious',
        help: 'A field in error is described by its error text',
        nodes: [field.outerHTML.slice(0, 160)],
      });
    }
  }
  for (const error of document.querySelectorAll('[data-testid="field-error"]')) {
    if (!described.has(error)) {
      found.push({
        rule: 'field-error-described',
        impact: 'serious',
        help: 'Every field error is the description of its field, marked invalid',
        nodes: [error.outerHTML.slice(0, 160)],
      });
    }
  }
  return found;
})()`;

/**
 * The visible controls of the page (buttons, links, tabs, fields) whose box is less than
 * `min` CSS pixels wide or high, each as its role, name and size.
 */
export async function smallTargets(page: Page, min = 44): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]',
    );
    const small = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < ${min} - 0.5 || box.height < ${min} - 0.5) {
        const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 30);
        small.push((control.getAttribute('role') || control.tagName.toLowerCase()) + ' "' + name
          + '" ' + Math.round(box.width) + '×' + Math.round(box.height));
      }
    }
    return small;
  })()`)) as string[];
}

/**
 * Runs the accessibility audit over what the page shows now and fails on any critical or serious
 * finding other than the palette's contrast. Every finding is printed under `screenName` (and
 * appended as a JSON line to AUDIT_LOG when set). The engine goes in through the browser's
 * debugging channel, which the page's content security policy does not govern, so the policy is
 * left as the backend sends it.
 */
export async function audit(page: Page, screenName: string): Promise<AuditViolation[]> {
  auditSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Let an opening dialog or sheet finish its animation first: a half-faded box would be
  // measured at colours it does not keep.
  await page.evaluate(`Promise.race([
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ]).then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))`);
  // A modal becomes a dialog once it has opened: wait for that too (a modal that never does is
  // a finding of the audit).
  // (Polled from here: the page's policy forbids the evaluated predicates of waitForFunction.)
  for (let waited = 0; waited < 2000; waited += 50) {
    if (!(await page.evaluate('!!document.querySelector(\'[aria-modal="true"]:not([role])\')'))) {
      break;
    }
    await page.waitForTimeout(50);
  }
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.evaluate(`${auditSource}\n;undefined`);
  }
  // Plain script text: the test's own compiler would add helpers the page does not have.
  const found = (await page.evaluate(`(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact || 'unknown',
      help: v.help,
      nodes: v.nodes.map((node) => {
        const where = node.target.join(' ');
        const data = node.any.concat(node.all, node.none).map((check) => check.data)
          .find((d) => d && d.contrastRatio !== undefined);
        const text = (document.querySelector(node.target[0]) || {}).textContent || '';
        return data
          ? where + ' "' + text.trim().slice(0, 40) + '" ' + data.fgColor + ' on ' + data.bgColor
            + ' ' + data.contrastRatio + ':1 (needs ' + data.expectedContrastRatio + ')'
          : where + ' ' + node.html.slice(0, 160);
      }),
    }));
  })()`)) as AuditViolation[];
  found.push(...((await page.evaluate(FOCUS_AND_ERRORS)) as AuditViolation[]));
  auditFindings.set(screenName, found);
  if (process.env.AUDIT_LOG) {
    appendFileSync(process.env.AUDIT_LOG, `${JSON.stringify({ screen: screenName, found })}\n`);
  }
  for (const v of found) {
    console.log(`audit ${screenName}: ${v.impact} ${v.rule} — ${v.help}`);
    if (!LISTED_ONLY.has(v.rule)) {
      for (const node of v.nodes) console.log(`    ${node}`);
      continue;
    }
    // The palette's findings once per pair of colours, with one text drawn in them.
    const pairs = new Map<string, { text: string; count: number }>();
    for (const node of v.nodes) {
      const [, text = '', colours = node] = / "([^"]*)" (#\w+ on #\w+ .*)$/.exec(node) ?? [];
      const pair = pairs.get(colours) ?? { text, count: 0 };
      pair.count += 1;
      pairs.set(colours, pair);
    }
    for (const [colours, { text, count }] of pairs) {
      console.log(`    ${colours}: "${text}"${count > 1 ? ` and ${count - 1} more` : ''}`);
    }
  }
  const failing = found.filter((v) => FAILING.has(v.impact) && !LISTED_ONLY.has(v.rule));
  if (failing.length) {
    throw new Error(
      `accessibility audit of ${screenName}:\n${failing
        .map((v) => `${v.impact} ${v.rule}: ${v.help}\n    ${v.nodes.join('\n    ')}`)
        .join('\n')}`,
    );
  }
  return found;
}

/** One answer of the backend's API: its status and its JSON body. */
export interface ApiAnswer {
  status: number;
  ok: boolean;
  body: Record<string, any>;
}

/**
 * Calls the backend's API at `url` (its origin) beside the screens, as a phone would: JSON in
 * and out, the bearer `token` when given. For what a test sets up or checks on the backend.
 */
export async function callApi(
  url: string,
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer> {
  const answer = await fetch(`${url}/api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return {
    status: answer.status,
    ok: answer.ok,
    body: (await answer.json()) as Record<string, any>,
  };
}
