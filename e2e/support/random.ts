// An init script that makes the page's randomness repeatable (mulberry32 on a fixed seed), so a test's
// moves always find the same pieces. It is sent to the page as source: it must use nothing outside.
export function seedRandom(): void {
  let a = 20261223;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
