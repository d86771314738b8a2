import { describe, expect, it } from 'vitest';
import { composeRootUrl, instanceFieldOf } from './root-url';

const demo = { serviceDomain: 'localhost:8080', serviceScheme: 'http' } as const;
const phone = { serviceDomain: 'scuole.example.org', serviceScheme: 'https' } as const;

describe('root URL', () => {
  it.each([
    ['Scuola1', demo, 'http://scuola1.localhost:8080/'],
    ['http://scuola1', demo, 'http://scuola1.localhost:8080/'],
    ['scuola1', phone, 'https://scuola1.scuole.example.org/'],
    ['https://Scuola1', phone, 'https://scuola1.scuole.example.org/'],
    ['http://scuola1', phone, 'http://scuola1.scuole.example.org/'],
    ['', demo, ''],
    [' scuola ', demo, 'http:// scuola .localhost:8080/'],
  ])('%j gives %j', (field, settings, url) => {
    expect(composeRootUrl(field, settings)).toBe(url);
  });

  it('ends in "/" once when the domain already has one', () => {
    expect(composeRootUrl('a', { serviceDomain: 'x.org/', serviceScheme: 'https' })).toBe(
      'https://a.x.org/',
    );
  });

  it('gives back scheme and instance name for the instance field', () => {
    expect(instanceFieldOf('http://scuola1.localhost:8080/')).toBe('http://scuola1');
    expect(composeRootUrl(instanceFieldOf('https://a.x.org/'), phone)).toBe(
      'https://a.scuole.example.org/',
    );
  });
});
