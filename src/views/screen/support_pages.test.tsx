/*
 * Runs the ticket list, the ticket conversation and the login history page inside a real stack
 * navigator with real service classes, while the API helper, file picker, URL opener and sign-out
 * are mocks. The open helper builds a new service registry and pushes the page under test; the
 * other routes show a plain text page from which a navigation can be read. Several tests hold an
 * answer back through a promise's resolve function or a reply callback, check the waiting state,
 * then release the answer inside act. The gesture handler's Jest setup is imported ahead of the
 * stack navigator that relies on it.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { LoginHistoryService } from '../../controllers/login_history_service';
import { SupportService } from '../../controllers/support_service';
import { APIHelper } from '../../helpers/api_helper';
import type { ReplyOutcome } from '../../helpers/api_helper/support_endpoints';
import { AppDialog } from '../../helpers/app_dialog';
import { pickDocuments } from '../../helpers/image_picking';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { openUrl } from '../../helpers/url_opener';
import {
  LoginHistoryModel,
  Support,
  SupportDetails,
  SupportHistory,
  SupportTicketsList,
} from '../../models/support';
import { LoginHistoryPage } from './login_history_page';
import { SupportDetailsPage } from './support_details_page';
import { SupportPage } from './support_page';

// Jest hoists these mock calls above the imports, so the services receive the mock as well. The
// bare functions return undefined until a test gives them an answer.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    supportList: jest.fn(),
    supportHistoryByTicketNumber: jest.fn(),
    ticketReply: jest.fn(),
    loginHistory: jest.fn(),
    loginUserActivity: jest.fn(),
  },
}));
jest.mock('../../helpers/image_picking', () => ({ pickDocuments: jest.fn() }));
jest.mock('../../helpers/url_opener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../controllers/sign_out', () => ({ onSignOut: () => () => undefined }));

/**
 * The same mock object under a looser type, which makes mockReturnValueOnce and its relatives
 * available.
 */
const api = APIHelper as unknown as Record<string, jest.Mock>;
const Stack = createStackNavigator();
/**
 * A zero-delay timer fires after the promise callbacks already waiting, and act applies the state
 * changes they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Assigns onto a real model instance, so its other fields and methods are kept. Dates are written
 * month first: "03/05/2021" falls in March.
 */
const ticket = (no: string, subject: string, status: string, date: string) =>
  Object.assign(new SupportTicketsList(), {
    tICKETNO: no,
    sUBJECT: subject,
    sTATUS: status,
    tOTALMESSAGE: '2',
    eNTRYDATE: date,
  });
/**
 * The files argument is one string that may hold several addresses separated by commas.
 */
const message = (who: string, html: string, date: string, files = '') =>
  Object.assign(new SupportHistory(), { sHOWUSER: who, mESSAGE: html, eNTRYDATE: date, filesUrl: files });
/**
 * Five fields are filled, while the page is expected to draw four lines.
 */
const details = Object.assign(new SupportDetails(), {
  iSSID: '92',
  iSSNAME: 'Deposit',
  sUBJECT: 'Missing',
  eMAILID: 'demo@zolva.test',
  tICKERPRICE: 'BTC',
});

type RouteProps = { route: { name: string; params?: { arg?: unknown } } };

/**
 * Prints the route and the ticket number, so the text "page /support_details 2" proves both the
 * target and the argument passed.
 */
function Named(props: RouteProps) {
  const arg = props.route.params?.arg as SupportTicketsList | undefined;
  return <Text>{`page ${props.route.name} ${arg?.tICKETNO ?? ''}`}</Text>;
}

/**
 * Starts on "/main" and pushes the page, so there is a page beneath it. Only the requested route
 * gets its real component: a row tapped on "/support" leads to the plain text page, which loads
 * nothing itself. The new registry gives each test services with no data or version left from the
 * last one.
 */
async function open(name: string, arg?: unknown) {
  const pages: Record<string, React.ComponentType<RouteProps>> = {
    '/support': SupportPage,
    '/support_details': (p: RouteProps) => <SupportDetailsPage arg={p.route.params?.arg} />,
    '/login_history': LoginHistoryPage,
  };
  setKnownRoutes(['/main', ...Object.keys(pages)]);
  render(
    <ServiceRegistryProvider registry={new ServiceRegistry([SupportService, LoginHistoryService])}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/main" component={Named} />
          {Object.entries(pages).map(([route, component]) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(name === route ? component : Named) as React.ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceRegistryProvider>,
  );
  await act(async () => Navigator.pushNamed(name, arg));
}

/**
 * Holds the app state listener registered last, so a test can play the system and report a state
 * change.
 */
let resume: (state: AppStateStatus) => void;
let dialog: jest.SpyInstance;

beforeEach(() => {
  // Forgets earlier calls, so the call counts below cover one test only.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Records the dialog's arguments without drawing it.
  dialog = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
  // The returned object needs a remove function because the page calls it on cleanup.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    resume = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

// Puts the real console, dialog and AppState methods back.
afterEach(() => jest.restoreAllMocks());

describe('SupportPage', () => {
  it('waits under the spinner, then lists the tickets by month with their chips; a row opens its ticket', async () => {
    let answer: (list: SupportTicketsList[]) => void = () => undefined;
    // A promise's executor runs at once, so answer is already the resolve function before the page
    // opens; the spinner stays until the test calls it.
    api.supportList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open('/support');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () =>
      answer([
        ticket('1', 'Deposit', 'OPEN', '03/05/2021 15:05:09'),
        ticket('2', 'KYC', 'CLOSED', '02/01/2021 10:00:00'),
        ticket('3', 'Fees', 'Closed', '03/20/2021 10:00:00'),
      ]),
    );
    expect(screen.getByTestId('month-header').props.children).toBe('March 2021');
    // Tickets 1 and 3 share the first group although ticket 2, from February, stands between them
    // in the answer.
    expect(screen.getByTestId('month-group-0')).toHaveTextContent(/Deposit.*Fees/);
    // 15:05:09 is shown on the 12-hour clock: 15 less 12 is 3.
    expect(screen.getByText('03:05:09')).toBeTruthy();
    const chips = screen
      .getAllByTestId('support-ticket-status')
      .map((chip) => chip.props.style[1].backgroundColor);
    // In drawn order these are Deposit, Fees and KYC. "Closed" in mixed case stays green; only
    // "CLOSED" is red.
    expect(chips).toEqual(['#08C400', '#08C400', '#FF2F43']);
    fireEvent.press(screen.getByTestId('support-ticket-2'));
    expect(await screen.findByText('page /support_details 2')).toBeTruthy();
  });

  it('reloads when the app comes back to the front, and opens the support site for a new ticket', async () => {
    // Answers every call, since the page loads twice in this test.
    api.supportList.mockResolvedValue([]);
    await open('/support');
    await flush();
    expect(screen.getByText('No support ticket found')).toBeTruthy();
    // The page reloads on a change into "active", so it has to hear of another state first. The
    // two calls are the opening load and the one on return.
    act(() => resume('background'));
    act(() => resume('active'));
    expect(api.supportList).toHaveBeenCalledTimes(2);
    await flush();
    fireEvent.press(screen.getByTestId('support-new-ticket'));
    // Matches only the end of the address, which leaves the test independent of the configured
    // support site.
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/sendtickets$/));
  });
});

describe('SupportDetailsPage', () => {
  // Keeps the callback given to ticketReply, so the test decides when the server's verdict arrives
  // and what it is.
  let hear: (outcome: ReplyOutcome) => void;

  async function openTicket() {
    // The answer lists the older message first, the reverse of what the inverted list needs.
    api.supportHistoryByTicketNumber.mockResolvedValue(
      new Support(
        [
          message(
            'A',
            '<p>Older answer</p>',
            '03/05/2021 10:00:00',
            'https://x.test/a.png,https://x.test/b.png',
          ),
          message('L', '<p>Newest question</p>', '03/06/2021 10:00:00'),
        ],
        details,
      ),
    );
    // The promise settles at once but the outcome does not, so the reply counts as running until
    // hear is called.
    api.ticketReply.mockImplementation((_files, _message, _ticketNo, onOutcome) => {
      hear = onOutcome;
      return Promise.resolve();
    });
    // The space in the number shows that it reaches the request and the title unchanged.
    await open('/support_details', ticket('ZV 7', 'Deposit', 'OPEN', '03/05/2021 10:00:00'));
    await flush();
  }

  it('shows the ticket number, the four details lines and the messages with their pictures', async () => {
    await openTicket();
    expect(api.supportHistoryByTicketNumber).toHaveBeenCalledWith('ZV 7');
    expect(screen.getByTestId('support-ticket-no').props.children).toBe('Ticket no : ZV 7');
    expect(screen.getAllByTestId('support-detail')).toHaveLength(4);
    // Both pictures come from the single comma-separated string of the first message.
    expect(screen.getAllByTestId('support-attachment')).toHaveLength(2);
    // the list is drawn from the bottom up: the newest message first in its data
    const mine = screen.getByTestId('support-message-mine');
    const theirs = screen.getByTestId('support-message-theirs');
    // The answer held A before L, so this order shows that the newest message was moved to the
    // front.
    expect(screen.getByTestId('support-messages').props.data.map((m: SupportHistory) => m.sHOWUSER)).toEqual([
      'L',
      'A',
    ]);
    expect([mine, theirs].every(Boolean)).toBe(true);
  });

  it('refuses an empty message; a refused reply keeps the text and files and says why; an accepted one clears them', async () => {
    await openTicket();
    // With nothing typed, the page must stop at the dialog and never reach the API.
    fireEvent.press(screen.getByTestId('support-send'));
    expect(dialog).toHaveBeenCalledWith('Please enter message ', 'Message', { buttonLabel: 'OK' });
    expect(api.ticketReply).not.toHaveBeenCalled();

    // The files are picked in two rounds to show that the second adds to the first. The PDF counts
    // as a box too, though it has no picture.
    (pickDocuments as jest.Mock).mockResolvedValueOnce([
      { uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
    (pickDocuments as jest.Mock).mockResolvedValueOnce([
      { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf' },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
    expect(screen.getAllByTestId('support-picked-file')).toHaveLength(2);
    // Two spaces are not an empty message, so they are sent, and sent untrimmed.
    fireEvent.changeText(screen.getByTestId('support-reply-field'), '  ');
    // Both taps fall inside one act, before the page is redrawn, so the second can be stopped only
    // by a flag read directly from the service.
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
      fireEvent.press(screen.getByTestId('support-send'));
    });
    expect(api.ticketReply).toHaveBeenCalledTimes(1);
    // Leaves out the fourth argument, the outcome callback, which has no fixed value to compare
    // with.
    expect(api.ticketReply.mock.calls[0].slice(0, 3)).toEqual([
      [
        { uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
        { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf' },
      ],
      '  ',
      'ZV 7',
    ]);
    expect(screen.getByTestId('loading-with-background')).toBeTruthy();
    await act(async () => hear({ kind: 'refused', text: 'This ticket is closed.' }));
    expect(dialog).toHaveBeenLastCalledWith('This ticket is closed.', 'Message', { buttonLabel: 'OK' });
    expect(screen.getByTestId('support-reply-field').props.value).toBe('  ');
    expect(screen.getAllByTestId('support-picked-file')).toHaveLength(2);
    expect(screen.queryByTestId('loading-with-background')).toBeNull();

    // Sends again without retyping or picking, which works only because the refusal kept the text
    // and files.
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    await act(async () => hear({ kind: 'accepted' }));
    await flush();
    expect(screen.getByTestId('support-reply-field').props.value).toBe('');
    expect(screen.queryByTestId('support-picked-files')).toBeNull();
    // The opening load, plus one reload across the refused and the accepted reply.
    expect(api.supportHistoryByTicketNumber).toHaveBeenCalledTimes(2);
  });
});

describe('LoginHistoryPage', () => {
  it('shows the spinner until the answer, then "No History Found" for none', async () => {
    let answer: (list: LoginHistoryModel[]) => void = () => undefined;
    api.loginHistory.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open('/login_history');
    expect(screen.getByTestId('loading')).toBeTruthy();
    // While the answer is pending the list is empty as well, so this tells "not loaded yet" apart
    // from "none".
    expect(screen.queryByText('No History Found')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('No History Found')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('shows each sign-in with its location, address, browser and its time on the 12-hour clock', async () => {
    api.loginHistory.mockResolvedValueOnce([
      Object.assign(new LoginHistoryModel(), {
        iP: '10.0.0.1',
        bROWSER: 'Chrome 124',
        lOCATION: 'Berlin',
        lOGINDATEVALUE: '03/05/2021 13:05:07',
      }),
      Object.assign(new LoginHistoryModel(), {
        iP: '10.0.0.2',
        bROWSER: 'Firefox',
        lOCATION: 'Paris',
        lOGINDATEVALUE: '02/05/2021 00:30:00',
      }),
    ]);
    await open('/login_history');
    await flush();
    // 13:05:07 becomes 01:05:07, and half past midnight becomes 12:30:00, not 00:30:00.
    expect(screen.getByText('01:05:07')).toBeTruthy();
    expect(screen.getByText('12:30:00')).toBeTruthy();
    expect(screen.getByText('IP : 10.0.0.1')).toBeTruthy();
    expect(screen.getByText('Paris')).toBeTruthy();
    expect(screen.getByTestId('month-header').props.children).toBe('March 2021');
  });
});
