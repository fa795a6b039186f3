/*
 * Follows events from the app's event logger to the Flurry agent and on to a transport. An event
 * can wait in two places: in the logger while no agent exists, and in the agent while no transport
 * is connected. The tests check that order survives both waits. They share the agent instance and
 * the installed logger, which are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loggingEventLogger, setEventLogger, eventLogger } from '../analytics_events';
import { serviceAppModel } from '../testing/service_app_model';
import { FlurryAgent, type FlurrySession, type FlurryTransport } from './flurry_agent';
import { flurryEventLogger, initFlurry } from './init_flurry';

function recordingTransport() {
  const sessions: FlurrySession[] = [];
  const events: Array<[string, Record<string, string>]> = [];
  const transport: FlurryTransport = {
    configure: (s) => sessions.push(s),
    // Copies the parameters, so a later change to the caller's object cannot alter what was
    // recorded.
    logEvent: (name, params) => events.push([name, { ...params }]),
  };
  return { transport, sessions, events };
}

afterEach(() => {
  FlurryAgent.resetForTests();
  setEventLogger(loggingEventLogger);
});

describe('initFlurry', () => {
  it.each([
    [false, 'ANDROIDKEY0123456789'],
    [true, 'IOSKEY01234567890123'],
  ])(
    'on iOS=%s builds the session with %s and the fixed settings, then logs "v3-app-launch"',
    async (isIos, key) => {
      // Must come before initFlurry, which sends the launch event through whichever logger is
      // installed at that moment.
      setEventLogger(flurryEventLogger());
      await initFlurry(serviceAppModel({ projectId: '4817203', builderVersion: '2.78.10' }), { isIos });
      const agent = FlurryAgent.instance!;
      // The agent starts with both reporting flags true and the opt-out false, so these values
      // prove that the set-up changed all three.
      expect(agent.currentSession).toEqual({
        apiKey: key,
        reportLocation: false,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: true,
        userId: '4817203',
        versionName: '2.78.10',
      });
      expect(agent.pendingEvents).toEqual([
        {
          name: 'v3-app-launch',
          params: { builderVersion: '2.78.10', packageName: 'com.example.readings', projectId: '4817203' },
        },
      ]);
    },
  );
});

describe('flurryEventLogger', () => {
  it('keeps a navigation logged before the set-up and sends it before the launch event', async () => {
    setEventLogger(flurryEventLogger());
    // No agent exists yet, so the logger keeps this event. The launch event is the first to find
    // an agent, and it flushes the kept one before it is passed on itself.
    await eventLogger().logEvent('v3-navigation', { to: 'AudioPlayerModel' });
    await initFlurry(serviceAppModel(), { isIos: false });
    expect(FlurryAgent.instance!.pendingEvents.map((e) => e.name)).toEqual([
      'v3-navigation',
      'v3-app-launch',
    ]);
  });
});

describe('FlurryAgent.setTransport', () => {
  it('hands the session and every kept event to the transport, then forwards new ones', async () => {
    setEventLogger(flurryEventLogger());
    await initFlurry(serviceAppModel(), { isIos: false });
    const { transport, sessions, events } = recordingTransport();
    // Configures the transport first, then empties the agent's queue into it; the launch event is
    // the one waiting there.
    FlurryAgent.instance!.setTransport(transport);
    await eventLogger().logEvent('v3-navigation', { to: 'AboutModel' });
    expect(sessions.at(-1)?.userId).toBe('4817203');
    expect(events.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation']);
    // The first index picks the second event, the second its parameters, as each entry is a name
    // and parameters pair.
    expect(events[1][1]).toEqual({ to: 'AboutModel' });
    expect(FlurryAgent.instance!.pendingEvents).toEqual([]);
  });
});
