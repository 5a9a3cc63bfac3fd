/*
 * Checks which sound each cue starts and how the mute setting is kept. Muzac is built on a bare
 * engine with a SafeStore around the platform's store, so the tests can read the sounds started,
 * the sounds heard and the writes made. Toggling the mute changes the sound and stores the
 * setting, whereas setting it directly changes the sound alone.
 */
import { describe, expect, it } from "vitest";
import { Muzac } from "../../src/game/muzac";
import { SafeStore } from "../../src/storage/store";
import { bareEngine } from "../support/engine-helpers";

async function cues(seed = 3) {
  const e = await bareEngine({ seed });
  const muzac = new Muzac(e.engine, new SafeStore(e.platform.store, e.platform.log));
  return { ...e, muzac, played: e.platform.sound.played, store: e.platform.store };
}

describe("sound cues", () => {
  it("play brass that reaches all three brass sounds and no other", async () => {
    const { muzac, played } = await cues();
    for (let i = 0; i < 200; i++) muzac.playSomeDumbBrass();
    expect(played).toHaveLength(200);
    expect(new Set(played)).toEqual(new Set(["brass-c", "brass-d", "brass-e"]));
    // roughly uniform: each of the three at least a fifth of the time
    for (const key of ["brass-c", "brass-d", "brass-e"]) {
      // With 200 plays an even split is about 67 for each sound. The bound asks for at least 41,
      // which leaves room for chance.
      expect(played.filter((k) => k === key).length).toBeGreaterThan(40);
    }
  });

  it.each([
    ["playGuitar", "guitar-up"],
    ["playTowerMultiply", "bling-minor"],
    ["playRisingTower", "bling-major"],
    ["playResetTower", "bling-minor"],
    ["playLose", "guitar-lose"],
    ["playWin", "win"],
  ] as const)("%s plays %s", async (cue, key) => {
    const { muzac, played } = await cues();
    muzac[cue]();
    muzac[cue]();
    expect(played).toEqual([key, key]); // overlapping playbacks, nothing stopped
  });

  it("stores the mute setting as true, then false, when toggled twice, and isMuted follows", async () => {
    const { muzac, store, platform } = await cues();
    expect(muzac.isMuted()).toBe(false);
    muzac.toggleMute();
    expect(muzac.isMuted()).toBe(true);
    expect(platform.sound.muted).toBe(true);
    expect(store.map.get("settings:mute")).toBe("true");
    muzac.toggleMute();
    expect(muzac.isMuted()).toBe(false);
    expect(store.map.get("settings:mute")).toBe("false");
    // Both toggles write, including the one that returns to the unmuted state, so false is stored
    // as text and the key is not removed.
    expect(store.writes).toEqual(["settings:mute", "settings:mute"]);
  });

  it("sets the mute without storing it", async () => {
    const { muzac, store } = await cues();
    muzac.setMuted(true);
    expect(muzac.isMuted()).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it("still starts cues while muted, and they make no sound", async () => {
    const { muzac, platform } = await cues();
    muzac.setMuted(true);
    muzac.playGuitar();
    // A cue started while muted is still recorded as played; muting shows in the separate list of
    // sounds heard, which stays empty.
    expect(platform.sound.played).toEqual(["guitar-up"]);
    expect(platform.sound.heard).toEqual([]);
  });

  it("still flips the mute when the store refuses the write, logging it once", async () => {
    const { muzac, store, platform } = await cues();
    store.failWrites = true;
    muzac.toggleMute();
    muzac.toggleMute();
    muzac.toggleMute();
    // Three flips from unmuted end in muted, which shows that the state follows the toggles
    // although no write got through. The three refusals share a single log line.
    expect(muzac.isMuted()).toBe(true);
    expect(platform.lines.filter((l) => l.includes("store"))).toHaveLength(1);
  });
});
