// Interstitials from the Flurry ad service inside the native shell; in a web page the network is
// "none" and nothing is ever asked or shown. Raises "closed" on its own hub when an ad is dismissed.
import type { Advertising } from "../game/context";
import { Events } from "../game/events";
import type { AdPlugin } from "../platform/shell-services";
import type { ShellPort } from "../platform/types";
import type { Settings } from "../settings";
import { describeError } from "./describe";

export const NETWORKS = { FLURRY: "flurry", NONE: "none" } as const;
export type AdNetwork = (typeof NETWORKS)[keyof typeof NETWORKS];

const KEY_FORM = /^[A-Z0-9]{20}$/;

export type AdvertisingSettings = Pick<Settings, "flurryKeyAndroid" | "flurryKeyIos">;

export class XAdvertising extends Events implements Advertising {
  static readonly NETWORKS = NETWORKS;

  adNetwork: AdNetwork = NETWORKS.NONE;
  adLoaded = false;
  flurry_key = "";
  /** the shell's handle on the service; absent with "none", or when no usable key or plugin exists */
  private service: AdPlugin | undefined;

  constructor(
    private readonly shell: ShellPort,
    private readonly settings: AdvertisingSettings,
    private readonly log: (line: string) => void,
  ) {
    super();
  }

  /** Throws when the shell's platform has no publisher key at all: start-up ends there. */
  setup(adNetwork: AdNetwork = NETWORKS.NONE): void {
    this.adNetwork = adNetwork;
    if (adNetwork !== NETWORKS.FLURRY) return;
    const service = this.shell.adPlugin();
    const platform = this.shell.platformName();
    const key = this.keyFor(platform);
    if (key === undefined) {
      this.log("no key");
      throw new Error("No valid Flurry SDK key for this platform");
    }
    // A build without a key (the default) or without the plugin still plays, only without ads.
    if (!KEY_FORM.test(key)) {
      this.log(
        key === ""
          ? `no Flurry key is set for ${platform}; no interstitials`
          : `the Flurry key for ${platform} is not 20 upper-case letters and digits; no interstitials`,
      );
      return;
    }
    if (!service) {
      this.log("the shell has no Flurry plugin; no interstitials");
      return;
    }
    this.flurry_key = key;
    this.service = service;
    service.start(key, true);
    service.onDismissed(() => {
      this.adLoaded = false;
      this.trigger("closed");
    });
    service.onPresented(() => {
      this.adLoaded = false;
    });
  }

  requestFullScreen(success?: () => void, error?: (e: unknown) => void): void {
    this.adLoaded = false;
    this.service?.requestInterstitial(
      false,
      () => {
        this.adLoaded = true;
        this.log("loaded fullscreen ad");
        success?.();
      },
      (e) => {
        this.log("error showing fullscreen ad");
        this.log(describeError(e));
        error?.(e);
      },
    );
  }

  /** Shows the interstitial received; called only while `adLoaded` is true. */
  showAd(success?: () => void, error?: (e: unknown) => void): void {
    this.service?.showInterstitial(
      () => {
        this.log("showing ad");
        success?.();
      },
      (e) => {
        this.adLoaded = false;
        this.log("error showing ad");
        this.log(describeError(e));
        error?.(e);
      },
    );
  }

  private keyFor(platform: string): string | undefined {
    if (platform === "Android") return this.settings.flurryKeyAndroid;
    if (platform === "iOS") return this.settings.flurryKeyIos;
    return undefined;
  }
}
