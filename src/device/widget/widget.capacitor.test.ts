/*
 * Runs the native widget port against a test bridge that records calls and plays back answers,
 * first alone and then beneath the widget module. The port passes refusals on, while the module
 * swallows them and remembers the last payload that was accepted. The bridge is reset to Android
 * before each test, so calls and answers must be set up inside the test that needs them.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWidget, type WidgetPayload } from './widget';
import { capacitorWidget as port } from './widget.capacitor';

beforeEach(() => bridge.reset('android'));

const payload: WidgetPayload = {
  datum: '2026-12-23',
  datumText: 'Mittwoch, 23. Dezember',
  checkin: true,
  hatPlan: true,
  punkte: 7,
  budget: 12,
  schritteText: '4.210',
  texte: {
    titel: 'Heute',
    checkinDa: 'Check-in eingetragen',
    checkinOffen: 'Check-in noch offen',
    plan: '{p} von {b} Punkten verplant',
    keinPlan: 'Noch kein Tagesplan',
    schritte: '{n} Schritte',
  },
};

describe('the widget plugin as the widget port', () => {
  // `leeren` passes no argument to the plugin, so its recorded options are undefined and not an
  // empty object.
  it.each([
    { op: 'setzen', run: () => port.setzen({ json: '{"datum":"2026-12-23"}' }), call: { method: 'setzen', options: { json: '{"datum":"2026-12-23"}' } } },
    { op: 'leeren', run: () => port.leeren(), call: { method: 'leeren', options: undefined } },
  ])('$op is the native $op', async ({ run, call }) => {
    await expect(run()).resolves.toBeUndefined();
    expect(bridge.callsTo('OvelinWidget')).toEqual([call]);
  });

  it('a native refusal reaches the port as a rejection with its code', async () => {
    bridge.answer('OvelinWidget.setzen', new NativeFailure('the widget cannot read this payload', 'invalidArgument'));
    await expect(port.setzen({ json: '{}' })).rejects.toMatchObject({ code: 'invalidArgument' });
  });

  // The refused first send leaves `lastSent` null, so the same payload goes out again. Once
  // accepted, the third attempt matches `lastSent` and stops before the port: three sends give two
  // `setzen` calls, and index 1 is the accepted one.
  it('through the widget module: one payload once, a refused one sent again, cleared on leaving', async () => {
    const widget = createWidget('android', port);
    bridge.answer('OvelinWidget.setzen', new NativeFailure('no widget'));
    await widget.widgetSetzen(payload);
    bridge.answer('OvelinWidget.setzen', undefined);
    await widget.widgetSetzen(payload);
    await widget.widgetSetzen(payload);
    await widget.widgetLeeren();
    const calls = bridge.callsTo('OvelinWidget');
    expect(calls.map((c) => c.method)).toEqual(['setzen', 'setzen', 'leeren']);
    expect(JSON.parse((calls[1].options as { json: string }).json)).toEqual(payload);
  });

  // The port is passed in on purpose: the platform alone must keep the module inactive.
  it('on iPhone the widget module makes no native call', async () => {
    bridge.reset('ios');
    const widget = createWidget('ios', port);
    await widget.widgetSetzen(payload);
    await widget.widgetLeeren();
    expect(bridge.callsTo('OvelinWidget')).toEqual([]);
  });
});
