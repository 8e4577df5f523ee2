/** @jest-environment node */
import { credentialsFromM3uLink } from './m3u-link';

describe('credentialsFromM3uLink', () => {
  it.each([
    [
      'http://tv.example.com:8080/get.php?username=anna&password=s3cret&type=m3u_plus',
      { host: 'http://tv.example.com:8080', username: 'anna', password: 's3cret' },
    ],
    [
      '  tv.example.com:8080/get.php?username=anna&password=s3cret  ',
      { host: 'http://tv.example.com:8080', username: 'anna', password: 's3cret' },
    ],
    [
      'HTTPS://tv.example.com/get.php?USERNAME=anna&Password=x',
      { host: 'HTTPS://tv.example.com', username: 'anna', password: 'x' },
    ],
    ['http://h/get.php?username=a&password=p%21+q', { host: 'http://h', username: 'a', password: 'p! q' }],
    ['http://h/get.php?username=a&password=p+q%', { host: 'http://h', username: 'a', password: 'p+q%' }],
    ['http://h/get.php?username=a&password=%23x%3F', { host: 'http://h', username: 'a', password: '#x?' }],
    ['http://h/get.php?username=first&username=second&password=p', { host: 'http://h', username: 'first', password: 'p' }],
    ['http://h?username=a&password=p#frag', { host: 'http://h', username: 'a', password: 'p' }],
  ])('%s', (link, expected) => {
    expect(credentialsFromM3uLink(link)).toEqual(expected);
  });

  it.each([
    ['blanks only', '   '],
    ['empty password before "&"', 'http://h/get.php?username=a&password=&type=m3u'],
    ['empty password at the end', 'http://h/get.php?username=a&password='],
    ['parameter inside the path', 'http://h/username=a/password=p'],
    ['no host', 'http:///get.php?username=a&password=p'],
    ['no user name', 'http://h/get.php?password=p'],
  ])('gives none for %s', (_case, link) => {
    expect(credentialsFromM3uLink(link)).toBeUndefined();
  });
});
