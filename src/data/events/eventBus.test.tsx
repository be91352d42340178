/*
 * Exercises the event bus and its component hook. The delivery tests share a bus and a string log,
 * both rebuilt before each test. Listeners append to the log, and comparing the whole array
 * catches wrong order as well as missing or extra calls. The hook test mounts a small component on
 * a bus of its own and follows its listener through a rerender and an unmount.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createEventBus, useEventEmitter, type AppEvent, type EventBus } from './eventBus';

describe('event bus delivery', () => {
  let bus: EventBus;
  let got: string[];
  beforeEach(() => {
    // The silent handler replaces the default one, which would print a console warning for the
    // listener that throws on purpose.
    bus = createEventBus({ onListenerError: () => undefined });
    got = [];
  });
  const on = (channel: string, type: string, tag: string) =>
    bus.createEmitter(channel, 'f').addListener(type, (e) => got.push(`${tag}:${e.type}:${String(e.payload)}`));

  it('an event without a channel reaches its type on every channel', () => {
    on('数据查询', 'price', 'q');
    on('公式计算', 'price', 'f');
    on('公式计算', 'amount', 'x');
    bus.emit({ type: 'price', payload: 3 });
    // Without a channel, delivery goes channel by channel in the order the channels were first
    // used, so "q" comes before "f".
    expect(got).toEqual(['q:price:3', 'f:price:3']);
  });

  it('an event on a channel reaches only that channel', () => {
    on('字段填充', 'filled-a', 'fill');
    on('公式计算', 'filled-a', 'formula');
    bus.emit({ type: 'filled-a', payload: 1 }, '字段填充');
    bus.emit({ type: 'filled-a', payload: 2 }, '初始值');
    expect(got).toEqual(['fill:filled-a:1']);
  });

  it('removeListener ends one callback; a throwing listener does not stop the others', () => {
    const em = bus.createEmitter('汇总', 'f');
    const a = (e: AppEvent) => got.push(`a:${e.type}`);
    em.addListener('t', () => {
      throw new Error('boom');
    });
    em.addListener('t', a);
    em.addListener('t', (e) => got.push(`b:${e.type}`));
    bus.emit({ type: 't' });
    em.removeListener(a);
    bus.emit({ type: 't' });
    // The first emit gives a and b. After a is removed, the second gives b alone, although the
    // throwing listener still runs before it.
    expect(got).toEqual(['a:t', 'b:t', 'b:t']);
  });

  it('keeps owner and meta with each listener', () => {
    bus
      .createEmitter('初始值', '')
      .addListener('x', () => undefined, { name: 'n', componentName: 'Input', title: '名称' });
    expect(bus.listeners()).toEqual([
      expect.objectContaining({
        channel: '初始值',
        owner: '',
        type: 'x',
        meta: { name: 'n', componentName: 'Input', title: '名称' },
      }),
    ]);
  });
});

describe('useEventEmitter', () => {
  function Field({ bus, log }: { bus: EventBus; log: string[] }) {
    const emitter = useEventEmitter('公式计算', 'total', bus);
    // The state initialiser runs once per mount, so the rerender adds no second listener;
    // otherwise payload 2 would be logged twice.
    React.useState(() => emitter.addListener('price', (e) => log.push(String(e.payload))));
    return <Text>field</Text>;
  }

  it('delivers to a mounted component and drops its listeners at unmount', () => {
    const bus = createEventBus();
    const log: string[] = [];
    const view = render(<Field bus={bus} log={log} />);
    bus.emit({ type: 'price', payload: 1 });
    view.rerender(<Field bus={bus} log={log} />);
    bus.emit({ type: 'price', payload: 2 }, '公式计算');
    expect(log).toEqual(['1', '2']);
    view.unmount();
    bus.emit({ type: 'price', payload: 3 });
    expect(log).toEqual(['1', '2']);
    expect(bus.listeners()).toEqual([]);
  });
});
