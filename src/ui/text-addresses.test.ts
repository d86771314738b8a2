/*
 * Checks that linkAddress sees through other spellings of the service's host, and that it leaves
 * unrelated addresses usable. One table lists links that must come back undefined, the other pairs
 * each link with the exact text returned. Both read the links against one root, whose host
 * scuola.localhost makes localhost the service domain.
 */
import { describe, expect, it } from 'vitest';
import { linkAddress } from './text-addresses';

const ROOT = 'http://scuola.localhost:8080/';
const SIGN_OUT = 'vyrtel/(Home/Logout)/';
const COMMENT = 'Vy/section/Base/role/(Post/add)/?elementId=1045&message=x';
const DOWNLOAD = 'Vy/section/Tools/role/(Document/Download)/IDDocument/3123';

describe('links of service text to the service in other spellings', () => {
  // Names and IP addresses fall to different checks. A name loses its final dots and is compared
  // with the domain; its origin still differs from the root's, so even a download is refused. An
  // IP address is refused when the first segment of its decoded path is a service root: %2576yrtel
  // becomes %76yrtel, then vyrtel.
  it.each([
    ['its own host with a final dot', `http://scuola.localhost.:8080/${SIGN_OUT}`],
    ['its own host in capitals with a final dot', `HTTP://SCUOLA.LOCALHOST.:8080/${SIGN_OUT}`],
    ['its own host with two final dots', `http://scuola.localhost..:8080/${SIGN_OUT}`],
    ['its own host with an ideographic dot', `http://scuola\u3002localhost:8080/${SIGN_OUT}`],
    ['another instance with a final dot', `http://altra.localhost./${COMMENT}`],
    ['the domain with a final dot', `http://localhost.:8080/${SIGN_OUT}`],
    ['a file of its own host with a final dot', `http://scuola.localhost.:8080/${DOWNLOAD}`],
    ['IPv4', `http://127.0.0.1:8080/${SIGN_OUT}`],
    ['IPv4 with a final dot', `http://127.0.0.1.:8080/${SIGN_OUT}`],
    ['IPv4 as one decimal', `http://2130706433:8080/${SIGN_OUT}`],
    ['IPv4 in hex', `http://0x7f000001:8080/${SIGN_OUT}`],
    ['IPv4 in octal', `http://0177.0.0.1:8080/${SIGN_OUT}`],
    ['IPv4 short', `http://127.1:8080/${COMMENT}`],
    ['IPv4 mixed', `http://0x7f.0.0.1/${SIGN_OUT}`],
    ['IPv6', `http://[::1]:8080/${SIGN_OUT}`],
    ['IPv6 written out', `http://[0:0:0:0:0:0:0:1]:8080/${SIGN_OUT}`],
    ['IPv4-mapped IPv6', `http://[::ffff:127.0.0.1]:8080/${SIGN_OUT}`],
    ['IPv4-mapped IPv6 in hex', `http://[::FFFF:7F00:1]/${COMMENT}`],
    ['an IP with a path in other letters', `http://127.0.0.1/VY/SECTION/base/ROLE/(post/ADD)/`],
    ['an IP with a percent-encoded path', 'http://127.0.0.1:8080/%76yrtel/%28Home%2FLogout%29/'],
    ['an IP with a twice encoded path', 'http://127.0.0.1:8080/%2576yrtel/(Home/Logout)/'],
    ['an IP with a path of double slashes', `http://127.0.0.1:8080//${SIGN_OUT}`],
    ['an IP with its file', `http://10.0.2.2:8080/${DOWNLOAD}`],
  ])('%s is dropped', (_, address) => {
    expect(linkAddress(address, ROOT)).toBeUndefined();
  });

  // An IP address with a path outside the service's passes. The decimal host is 192 * 16777216 +
  // 168 * 65536 + 1 * 256 + 10 = 3232235786, which the URL parser writes as 192.168.1.10.
  it.each([
    [
      'an IP with a path of its own',
      'http://192.168.1.10/orario.pdf',
      'http://192.168.1.10/orario.pdf',
    ],
    [
      'an IP as one decimal, in its one spelling',
      'http://3232235786/orario',
      'http://192.168.1.10/orario',
    ],
    ['IPv6 with a path of its own', 'http://[2001:DB8::1]/mappa', 'http://[2001:db8::1]/mappa'],
    ['another site with a final dot', 'https://example.org./x', 'https://example.org./x'],
    ['its own file', `${ROOT}${DOWNLOAD}`, `${ROOT}${DOWNLOAD}`],
  ])('%s is kept', (_, address, kept) => {
    // The result is the parsed URL's href, so the expected text has the parser's spelling, not the
    // link's.
    expect(linkAddress(address, ROOT)).toBe(kept);
  });
});
