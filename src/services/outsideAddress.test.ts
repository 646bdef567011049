import { describe, expect, it } from 'vitest';
import { loadablePicture, telLink } from './outsideAddress';

describe('loadablePicture', () => {
  it.each([
    ['https://images.test/driver.jpg', 'https://images.test/driver.jpg'],
    ['HTTP://images.test/d.png', 'HTTP://images.test/d.png'],
    ['  https://images.test/d.png ', 'https://images.test/d.png'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['data:text/html,<script>1</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['img/driver-01.png', undefined],
    ['/images/driver.png', undefined],
    ['//images.test/d.png', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
    [{ src: 'https://x.test/a.png' }, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(loadablePicture(address)).toBe(expected);
  });
});

describe('telLink', () => {
  it.each([
    ['03001234567', 'tel:03001234567'],
    ['+92 300 123-4567', 'tel:+923001234567'],
    [3001234567, 'tel:3001234567'],
    ['0300;ext=1&x=javascript:', 'tel:03001'],
    ['call me', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [['0300'], undefined],
  ])('%j gives %j', (number, expected) => {
    expect(telLink(number)).toBe(expected);
  });
});
