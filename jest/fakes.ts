// Recording fakes of the platform layers that cannot run under Node, shared by every test.

export const toastFake = {
  messages: [] as string[],
  show(message: string) {
    toastFake.messages.push(message);
  },
  Host: () => null,
};

export const analyticsFake = {
  userProperties: [] as Record<string, string>[],
  events: [] as { name: string; params: Record<string, string> }[],
  setUserProperties(properties: Record<string, string>) {
    analyticsFake.userProperties.push({ ...properties });
  },
  logEvent(name: string, params: Record<string, string>) {
    analyticsFake.events.push({ name, params: { ...params } });
  },
};

export const trackingFake = {
  calls: [] as { app: string; path: string }[],
  launchTracking(app: string, path: string) {
    trackingFake.calls.push({ app, path });
  },
};

export const splashFake = {
  hidden: 0,
  keepUp() {},
  hide() {
    splashFake.hidden += 1;
  },
};

export const openerFake = {
  opened: [] as string[],
  async open(url: string) {
    openerFake.opened.push(url);
  },
};

export const shareFake = {
  shared: [] as { message: string; title?: string }[],
  async share(content: { message: string; title?: string }) {
    shareFake.shared.push(content);
  },
};

export function resetFakes(): void {
  toastFake.messages.length = 0;
  analyticsFake.userProperties.length = 0;
  analyticsFake.events.length = 0;
  trackingFake.calls.length = 0;
  splashFake.hidden = 0;
  openerFake.opened.length = 0;
  shareFake.shared.length = 0;
}
