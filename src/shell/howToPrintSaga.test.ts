import { startApp, testUser, type AppUnderTest } from '../config/testing/appStore';
import { howToPrintWorkflow } from './howToPrintSaga';
import { viewHowToPrint } from './menu/mainNavigation';

let app: AppUnderTest;
afterEach(() => app.tearDown());

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

describe('the how-to-print workflow', () => {
  it.each([
    [undefined, 'https://vexa.localhost:8443'],
    ['https://eu.vexa.localhost:8443', 'https://eu.vexa.localhost:8443'],
  ])('with product base URL %j opens the page with the link token', async (base, expected) => {
    app = startApp([howToPrintWorkflow], {
      storage: {
        '@KORVA:user': JSON.stringify(testUser),
        ...(base ? { '@KORVA:productBaseUrl': base } : {}),
      },
    });
    app.store.dispatch(viewHowToPrint());
    await settle();
    expect(app.ports.links.opened).toEqual([
      `${expected}/setup-instructions?t=LINKTOKEN-secret-7f3a9c&popup_open=howtoprint`,
    ]);
  });

  it('opens nothing without a stored user', async () => {
    app = startApp([howToPrintWorkflow]);
    app.store.dispatch(viewHowToPrint());
    await settle();
    expect(app.ports.links.opened).toEqual([]);
  });

  it('logs no link token when the phone fails to open the page and quotes it', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'warn'] as const)
      jest.spyOn(console, method).mockImplementation((...args) => void lines.push(args.join(' ')));
    app = startApp([howToPrintWorkflow], {
      storage: { '@KORVA:user': JSON.stringify(testUser) },
    });
    jest.spyOn(app.ports.links, 'openURL').mockImplementation(async (url) => {
      throw new Error(`Could not open URL '${url}'`);
    });
    app.store.dispatch(viewHowToPrint());
    await settle();
    expect(lines.join('\n')).toContain('setup-instructions');
    expect(lines.join('\n')).not.toContain('LINKTOKEN-secret-7f3a9c');
    jest.restoreAllMocks();
  });
});
