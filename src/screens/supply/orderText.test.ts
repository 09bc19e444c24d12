/*
 * Checks how an order reply is read and worded, without drawing a screen. Raw JSON goes through
 * the order model first, and the text functions then turn the model's fields into a status colour,
 * a summary line and an age. Several expectations therefore cover both steps together. The last
 * group passes errors straight to the function that picks the failure message.
 */
import { ApiError } from '@/api/ApiError';
import { ConnectionException, TimeoutException } from '@/lib/errors';
import type { JsonObject } from '@/models/json';
import { SupplierOrderSummary } from '@/models/SupplierOrderSummary';
import { inboxStatusColors } from '@/theme/colors';

import { orderAgeLabel, orderStatusColour, orderSummaryLine, ordersFailureText } from './orderText';

const read = (order: JsonObject) => SupplierOrderSummary.fromJson(order);

describe('the orders of a reply', () => {
  // Missing or null orders count as none. In the last case the first order has unreadable items
  // yet is still counted, because ordersOf does not look inside an order; that is left to
  // fromJson, so one bad order cannot fail the whole list.
  it.each<[string, unknown, number]>([
    ['an empty list', { orders: [] }, 0],
    ['no "orders"', {}, 0],
    ['"orders" null', { orders: null }, 0],
    ['data that is a list', [{ id: 'o1' }], 0],
    ['data that is null', null, 0],
    ['two orders, bad insides and all', { orders: [{ items: 'x' }, { id: 'o2' }] }, 2],
  ])('%s gives %d orders', (_, data, count) => {
    expect(SupplierOrderSummary.ordersOf(data)).toHaveLength(count);
  });

  // A wrong type at this level fails the reply as a whole, unlike a wrong type inside one order.
  it.each<[string, unknown]>([
    ['"orders" that is no list', { orders: 'x' }],
    ['an order that is no object', { orders: [5] }],
  ])('%s fails the reply', (_, data) => {
    expect(() => SupplierOrderSummary.ordersOf(data)).toThrow();
  });
});

describe('an order card', () => {
  it('shows the status made readable, or the server label as it is, in the status colour', () => {
    const plain = read({ status: 'awaiting_partial_payment' });
    const labelled = read({ status: 'awaiting_partial_payment', statusLabel: 'Waiting: 30% ADV' });
    expect([plain.statusLabel, labelled.statusLabel]).toEqual([
      'Awaiting partial payment',
      'Waiting: 30% ADV',
    ]);
    // The colour follows the status key, so the server's own wording of the label does not change
    // it.
    expect(orderStatusColour(labelled.statusKey)).toBe(inboxStatusColors.waiting);
    const empty = read({ status: '' });
    expect([empty.statusLabel, orderStatusColour(empty.statusKey)]).toEqual([
      '—',
      inboxStatusColors.other,
    ]);
  });

  // The match is exact: "CONFIRMED" in capitals falls to the default colour, as does "delivered",
  // which has no case of its own.
  it.each<[string, string]>([
    ['created', inboxStatusColors.waiting],
    ['awaiting_partial_payment', inboxStatusColors.waiting],
    ['confirmed', inboxStatusColors.underWay],
    ['accepted', inboxStatusColors.underWay],
    ['dispatched', inboxStatusColors.dispatched],
    ['delivered', inboxStatusColors.other],
    ['CONFIRMED', inboxStatusColors.other],
  ])('status %s takes its colour', (status, colour) => {
    expect(orderStatusColour(status)).toBe(colour);
  });

  // With a named first item the line counts the other items and ignores quantities, so 4 of "Khal"
  // is just "Khal". With an unnamed one it adds up quantities, a missing one counting as 1: 2 + 1
  // gives 3, and the second item's name is not used. Each fraction is cut before adding: 1.9 and
  // 2.2 give 1 + 2 = 3, where cutting the sum would give 4.
  it.each<[string, JsonObject, string]>([
    [
      'a named first item of three',
      { items: [{ productName: 'Mineral mix' }, {}, {}] },
      'Mineral mix + 2 more',
    ],
    ['one named item', { items: [{ productName: 'Khal', quantity: 4 }] }, 'Khal'],
    [
      'an unnamed first item, quantities 2 and missing',
      { items: [{ quantity: 2 }, { productName: 'X' }] },
      '3 items',
    ],
    ['one unnamed item of quantity 1', { items: [{ quantity: 1 }] }, '1 item'],
    ['fractions cut off', { items: [{ quantity: 1.9 }, { quantity: 2.2 }] }, '3 items'],
    ['no items', {}, '0 items'],
  ])('summary of %s', (_, order, line) => {
    expect(orderSummaryLine(read(order))).toBe(line);
  });

  // The subtotal in the first case is text, which would be refused if read; the test passes
  // because it is only a fallback for the final amount.
  it.each<[string, JsonObject, number]>([
    ['the final amount', { finalAmount: 18000, subtotal: 'not read' }, 18000],
    [
      'the subtotal when the final amount is null',
      { finalAmount: null, subtotal: 12499.5 },
      12499.5,
    ],
    ['0 without either', {}, 0],
  ])('the amount is %s', (_, order, amount) => {
    expect(read(order).amount).toBe(amount);
  });

  it('names the customer, or "Customer"', () => {
    expect(read({ requestedBy: { fullName: 'Ayesha Khan' } }).customer).toBe('Ayesha Khan');
    expect(read({ requestedBy: {} }).customer).toBe('Customer');
    expect(read({}).customer).toBe('Customer');
  });

  // Absent fields have defaults, but a present field of the wrong type throws, even text that
  // looks like a number. The inbox relies on this to show its note instead of a card with wrong
  // figures.
  it.each<[string, JsonObject]>([
    ['"requestedBy" that is no object', { requestedBy: 'Ayesha' }],
    ['"items" that is no list', { items: {} }],
    ['an item that is no object', { items: ['x'] }],
    ['a quantity that is text', { items: [{ quantity: '2' }] }],
    ['an amount that is text', { finalAmount: '100' }],
    ['an age that is text', { ageHours: '5' }],
  ])('cannot be shown with %s', (_, order) => {
    expect(() => read(order)).toThrow();
  });

  // The label prints hours below 24 as it gets them, so "23h ago" for 23.9 shows that the model
  // has already cut the age to whole hours. From 24 on, whole days are counted: 50 / 24 is cut to
  // 2.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0.5, 'just now'],
    [5, '5h ago'],
    [23.9, '23h ago'],
    [24, '1d ago'],
    [50, '2d ago'],
  ])('an age of %p hours reads %p', (hours, label) => {
    expect(orderAgeLabel(read(hours === undefined ? {} : { ageHours: hours }).ageHours)).toBe(
      label,
    );
  });
});

describe('a failed order load', () => {
  // The refusals are told apart by their code. Status 0 alone does not mean offline, as the
  // invalid id shows, and a time-out raised outside the client gets the general message too.
  it.each<[string, unknown, string]>([
    [
      'no supplier profile',
      new ApiError(403, 'NO_SUPPLIER_PROFILE', 'x'),
      'Sign up as a supplier to see orders.',
    ],
    ['a lapsed sign-in', new ApiError(401, 'UNAUTHORIZED', 'x'), 'Please sign in again.'],
    ['the client offline', ApiError.offline(), 'Network problem. Check your connection.'],
    [
      'a failed connection',
      new ConnectionException('refused'),
      'Network problem. Check your connection.',
    ],
    [
      'a time-out beside the client',
      new TimeoutException(25),
      "Couldn't load orders. Please try again.",
    ],
    [
      'another code with status 0',
      new ApiError(0, 'INVALID_ID', 'x'),
      "Couldn't load orders. Please try again.",
    ],
    [
      'a server failure',
      new ApiError(500, 'INTERNAL_ERROR', 'x'),
      "Couldn't load orders. Please try again.",
    ],
  ])('%s reads its message', (_, error, message) => {
    expect(ordersFailureText(error)).toBe(message);
  });
});
