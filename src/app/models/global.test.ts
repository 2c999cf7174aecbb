/*
 * Pins what GlobalModel answers when server settings are missing, blank, of the wrong type or out
 * of range, and what its reset touches. Each case builds a fresh model, so no state passes between
 * them. The settings cases go in through setOnlineSettings and come out through the typed getters,
 * which parse on each read. The other group sets the sign-in targets directly and expects one
 * reset to return them to their starting values.
 */
import { GlobalModel, defaultFeedbackCategory } from './global';

describe('GlobalModel online settings', () => {
  it('before any reply every setting reads its default', () => {
    const g = new GlobalModel();
    expect(g.onlineSettings).toEqual({});
    expect(g.privacyApiToken).toBe('');
    expect(g.schedulesName).toBe('Schedules');
    expect(g.mapMaximum).toBe(2.5);
    expect(g.feedbackCategories).toEqual([
      'App Bug Report',
      'App Feedback',
      'Digital Collectibles',
      'Ticket Help',
    ]);
    // The getter's last fallback splits this text without trimming, so it must hold no spaces
    // around its commas.
    expect(defaultFeedbackCategory).toBe('App Bug Report,App Feedback,Digital Collectibles,Ticket Help');
    expect([
      g.tavrelRadioAppLink,
      g.tavrelRadioGooglePlay,
      g.tavrelRadioAppStore,
      g.tavrelRadioAppSchemes,
    ]).toEqual(['', '', '', '']);
  });

  it('a reply replaces the settings with a copy and notifies', () => {
    const g = new GlobalModel();
    // The version is raised before the listeners run, so the one entry recorded here is 1.
    const seen: number[] = [];
    g.subscribe(() => seen.push(g.getVersion()));
    const data: Record<string, unknown> = {
      privacy_api_token: 'Bearer abc',
      schedules_name: 'My Plan',
      feedback_category: 'Bugs, Ideas ,,Tickets',
      tavrel_radio_app_download_url: 'https://radio.example/get',
      tavrel_radio_google_play: 'https://play.example/radio',
      tavrel_radio_app_store: 'https://apps.example/radio',
      tavrel_radio_app_schemes: 'tavrelradio://',
    };
    g.setOnlineSettings(data);
    // The model holds a shallow copy, so a later change to the caller's object must not reach
    // schedulesName.
    data['schedules_name'] = 'changed later';
    expect(seen).toHaveLength(1);
    expect(g.privacyApiToken).toBe('Bearer abc');
    expect(g.schedulesName).toBe('My Plan');
    // The split gives "Bugs", " Ideas ", "" and "Tickets"; trimming and dropping the empty piece
    // leaves three.
    expect(g.feedbackCategories).toEqual(['Bugs', 'Ideas', 'Tickets']);
    expect(g.tavrelRadioAppLink).toBe('https://radio.example/get');
    expect(g.tavrelRadioGooglePlay).toBe('https://play.example/radio');
    expect(g.tavrelRadioAppStore).toBe('https://apps.example/radio');
    expect(g.tavrelRadioAppSchemes).toBe('tavrelradio://');

    // A second reply replaces the first instead of merging with it, so keys it lacks go back to
    // their defaults.
    g.setOnlineSettings({});
    expect(g.schedulesName).toBe('Schedules');
    expect(g.tavrelRadioAppLink).toBe('');
  });

  // Each row is a raw setting and the scale it must give. 0.5 is a valid number but lies under the
  // limit of 1, while 1 itself is accepted.
  it.each([
    [undefined, 2.5],
    [null, 2.5],
    [4, 4],
    ['3.5', 3.5],
    [' 6 ', 6],
    ['', 2.5],
    ['big', 2.5],
    [0, 2.5],
    [-1, 2.5],
    [0.5, 2.5],
    ['0x10', 2.5],
    [1, 1],
  ])('map_maximum %p reads as %p', (value, expected) => {
    const g = new GlobalModel();
    // The undefined row leaves the key out altogether; the null row sends it with a null value.
    g.setOnlineSettings(value === undefined ? { other: 1 } : { map_maximum: value });
    expect(g.mapMaximum).toBe(expected);
  });

  it('a blank or non-text drawer label or category list falls back to the default', () => {
    const g = new GlobalModel();
    // " , " is a text, so it is split first and falls back only because no piece survives
    // trimming.
    g.setOnlineSettings({ schedules_name: '  ', feedback_category: ' , ' });
    expect(g.schedulesName).toBe('Schedules');
    expect(g.feedbackCategories).toHaveLength(4);
    // A number is swapped for the default before any splitting.
    g.setOnlineSettings({ schedules_name: 7, feedback_category: 7 });
    expect(g.schedulesName).toBe('Schedules');
    expect(g.feedbackCategories).toHaveLength(4);
  });

  it('a radio setting that is not a text is an error for the asker', () => {
    const g = new GlobalModel();
    // Null counts as absent and reads as empty text, unlike the number.
    g.setOnlineSettings({ tavrel_radio_app_store: 12, tavrel_radio_app_schemes: null });
    // Storing the bad value succeeds; the getter throws on reading, so the read has to sit inside
    // a function for toThrow to catch it.
    expect(() => g.tavrelRadioAppStore).toThrow(TypeError);
    expect(g.tavrelRadioAppSchemes).toBe('');
  });
});

describe('GlobalModel held targets', () => {
  it('start cleared', () => {
    const g = new GlobalModel();
    expect(g.hasPrecachedBraxenAssets).toBe(false);
    expect(
      g.isAutoEnterCollectiblesView || g.isAutoEnterCollectibleDetailView || g.isAutoEnterWristbandView,
    ).toBe(false);
    // This is the one flag that starts true, so a reset has to set it, not clear it.
    expect(g.shouldPushToCollectiblesView).toBe(true);
  });

  it('resetAutoEnterViewData clears every held target, keeps settings and the pre-cache flag, notifies nobody', () => {
    const g = new GlobalModel();
    g.setOnlineSettings({ schedules_name: 'Plan' });
    g.hasPrecachedBraxenAssets = true;
    // Every held target gets a value other than its default, so a field the reset skipped would
    // show up below.
    g.isAutoEnterWristbandView = true;
    g.autoEnterWristbandEventId = '118';
    g.isAutoEnterCollectibleDetailView = true;
    g.classTokenId = '5';
    g.globalTokenId = '9';
    g.tokenClaimCode = 'CLAIM-1';
    g.isAutoEnterCollectiblesView = true;
    g.allowCollectToken = true;
    g.shouldPushToCollectiblesView = false;
    // Subscribed after setOnlineSettings, whose own notification would otherwise be counted.
    const listener = jest.fn();
    g.subscribe(listener);

    g.resetAutoEnterViewData();

    expect(listener).not.toHaveBeenCalled();
    // The three ids are joined, so the result is empty only when all of them are.
    expect({
      wristband: g.isAutoEnterWristbandView,
      eventId: g.autoEnterWristbandEventId,
      detail: g.isAutoEnterCollectibleDetailView,
      ids: g.classTokenId + g.globalTokenId + g.tokenClaimCode,
      collectibles: g.isAutoEnterCollectiblesView,
      allow: g.allowCollectToken,
      push: g.shouldPushToCollectiblesView,
    }).toEqual({
      wristband: false,
      eventId: '',
      detail: false,
      ids: '',
      collectibles: false,
      allow: false,
      push: true,
    });
    expect(g.schedulesName).toBe('Plan');
    expect(g.hasPrecachedBraxenAssets).toBe(true);
  });
});
