import { Global, isoDateTimeInstant } from './global';

// Date texts of the server in ISO 8601: a text without a zone is local time, a date alone included,
// and a date or time that cannot be is refused. Zones away from UTC show local time and UTC apart.

describe('a text without a zone is read in the local zone', () => {
  it.each([
    ['a date and time', '2021-03-05T12:01:30', 'Asia/Kolkata', '2021-03-05T06:31:30.000Z'],
    [
      'a date and time with a blank and a fraction',
      '2021-03-05 12:01:30.9',
      'Asia/Kolkata',
      '2021-03-05T06:31:30.900Z',
    ],
    ['a date alone', '2021-03-06', 'Asia/Kolkata', '2021-03-05T18:30:00.000Z'],
    ['a date alone, west of UTC', '2021-03-06', 'America/New_York', '2021-03-06T05:00:00.000Z'],
    [
      'a text with a zone, whatever the local zone',
      '2021-03-05T12:01:30+05:30',
      'America/New_York',
      '2021-03-05T06:31:30.000Z',
    ],
    ['UTC', '2021-03-05T06:31:30Z', 'Asia/Kolkata', '2021-03-05T06:31:30.000Z'],
    ['a zone west of UTC', '2021-03-05T01:31:30-05:00', 'Asia/Kolkata', '2021-03-05T06:31:30.000Z'],
  ])('%s', (_case, text, zone, instant) => {
    expect(new Date(isoDateTimeInstant(text, zone)).toISOString()).toBe(instant);
  });

  it('the device zone when none is given', () => {
    expect(isoDateTimeInstant('2021-03-06')).toBe(new Date(2021, 2, 6).getTime());
    const now = new Date(2021, 2, 5, 12, 0, 0).getTime();
    expect(Global.reloadQuotationDataTime('2021-03-05T12:01:30.9', now)).toBe(90);
  });
});

describe('impossible dates and times', () => {
  it.each([
    '2021-03-05T25:61:99',
    '2021-03-05T24:00:00',
    '2021-03-05T23:60:00',
    '2021-03-05T23:59:60Z',
    '2021-02-30T10:00:00',
    '2021-13-01',
    '2021-00-10',
    '2021-03-05T10:00:00+25:00',
  ])('%s is refused', (text) => {
    expect(() => Global.buyCrypto(text)).toThrow(RangeError);
    expect(() => Global.reloadQuotationDataTime(text, 0)).toThrow(RangeError);
  });

  it('a leap day is a date', () => {
    expect(Global.buyCrypto('2024-02-29T23:59:59Z')).toBe('02/29/2024 23:59:59 PM');
  });
});
