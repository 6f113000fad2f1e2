/*
 * Drives the onboarding page against an in-memory user service and checks what it shows, stores
 * and navigates to. Most tests call the page's methods directly after open(), which leaves the
 * step components unknown and ignored; the birth date tests use render() instead, with the real
 * module and templates. Writes and uploads finish in promise callbacks, so a test has to await
 * settle() before it reads the stored record. Each test gets a fresh service, and local storage is
 * cleared around it.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import type { MatchPreferences, UploadResult, UserRecord, UserUpdate } from '../../../shared/records';
import { RegisterPreferencesPage } from './register-preferences.page';
import { RegisterPreferencesPageModule } from './register-preferences.module';

/** A user service whose writes land on an in-memory record, so tests can read what is stored. */
class FakeUserService {
  /**
   * Must not be empty: the page skips writing the match preferences when there is no uid.
   */
  uid = 'u1';
  record: Partial<UserRecord>;
  /**
   * Every change in the order written, so a test can also prove that nothing was written.
   */
  readonly writes: UserUpdate[] = [];
  readonly preferencesWritten: Array<[string, MatchPreferences]> = [];
  /**
   * Starts with an empty document, which reaches the page as soon as it subscribes and leaves the
   * form alone.
   */
  readonly preferences = new BehaviorSubject<Partial<MatchPreferences>>({});
  /**
   * A test can swap in a rejected promise to make the set-up write fail.
   */
  setUpResult: Promise<boolean> = Promise.resolve(true);
  private uploads = 0;

  constructor(record: Partial<UserRecord>) {
    // Copied because updates are assigned onto this object; otherwise they would leak into the
    // NEW_RECORD that all tests share.
    this.record = { ...record };
  }

  /**
   * Hands out a deep copy, so changes the page makes to its arrays reach the stored record only
   * through a write.
   */
  getCurrentUser = vi.fn(() => Promise.resolve(structuredClone(this.record)));

  updateCurrentUser(changes: UserUpdate): Promise<boolean> {
    // Cloned at the time of the call, so the log keeps the values as written even if the page
    // changes them later.
    this.writes.push(structuredClone(changes));
    Object.assign(this.record, structuredClone(changes));
    return Promise.resolve(true);
  }

  updateCurrentUserSetUp(changes: UserUpdate): Promise<boolean> {
    // A rejected setUpResult skips this callback, so a failed write leaves the record untouched.
    // The write lands a microtask later even on success.
    return this.setUpResult.then((ok) => {
      this.updateCurrentUser(changes);
      return ok;
    });
  }

  setUserPreferences(uid: string, preferences: MatchPreferences): void {
    this.preferencesWritten.push([uid, structuredClone(preferences)]);
  }

  uploadFireStorageUserImage(): Promise<UploadResult> {
    // Numbers the uploads from 1, so the first gives img1.jpg and img1_800x1400.webp. The
    // differing names show which of the two a list holds.
    const n = ++this.uploads;
    return Promise.resolve({ img: `https://files/img${n}.jpg`, newImg: `https://files/img${n}_800x1400.webp` });
  }

  uploadFireStorageUserVideo(): Promise<string> {
    return Promise.resolve('https://files/clip.mp4');
  }
}

const NEW_RECORD: Partial<UserRecord> = { uid: 'u1', name: '', email: 'ana@example.test', setUp: false };
/**
 * Exactly the five details a new account lacks; patching them in makes the form valid and opens
 * the way to step 2.
 */
const DETAILS = { name: 'Ana', gender: 'Female', sexuality: 'Straight', dob: '1995-06-15', interested: 'Male' };
/** Ionic's invalid marks, which colour the field and set aria-invalid on its native input. */
const REFUSED = ['ion-invalid', 'ion-touched'];
/**
 * Filters in the order of REFUSED, so a field with both marks equals that array and one with
 * neither gives an empty array.
 */
const refusedMarks = (field: HTMLElement) => REFUSED.filter((mark) => field.classList.contains(mark));
/** Long enough for the animation frame in which Ionic's form glue copies its marks. */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * Stands in for the change event of a file input. Only the target's files and value exist, hence
 * the cast through unknown.
 */
const pick = () => ({ target: { files: [new File(['x'], 'a.jpg')], value: 'C:\\a.jpg' } }) as unknown as Event;

describe('RegisterPreferencesPage', () => {
  let users: FakeUserService;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let loading: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Has to come before the page is created, because the page reads the stored language in a
    // field initializer.
    localStorage.clear();
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    loading = { presentLoading: vi.fn(() => Promise.resolve()), dismiss: vi.fn() };
  });

  afterEach(() => localStorage.clear());

  // Opens the page with its child elements left unrendered by NO_ERRORS_SCHEMA, and returns it
  // with spies on the two language calls.
  async function open(record: Partial<UserRecord> = NEW_RECORD) {
    users = new FakeUserService(record);
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [RegisterPreferencesPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: LoadingService, useValue: loading },
        { provide: Router, useValue: router },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const translate = TestBed.inject(TranslateService);
    // The spies must be in place before the first change detection, as ngOnInit makes the language
    // calls.
    const use = vi.spyOn(translate, 'use');
    const fallback = vi.spyOn(translate, 'setFallbackLang');
    const fixture = TestBed.createComponent(RegisterPreferencesPage);
    fixture.detectChanges();
    // Waits for the record to be read and the form filled, which happens in a promise callback.
    await fixture.whenStable();
    return { page: fixture.componentInstance, use, fallback };
  }

  /** Settles the promise chains of uploads and writes. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Reaches step 2 the way a user does, so the details are also saved. next() changes the step at
  // once and does not wait for that write.
  async function onPhotosStep(record?: Partial<UserRecord>) {
    const opened = await open(record);
    opened.page.form.patchValue(DETAILS);
    opened.page.next();
    return opened;
  }

  describe('language', () => {
    it('puts the stored language in use and does not switch it for the record’s language', async () => {
      // Set before open(), since the page reads it once on creation.
      localStorage.setItem('language', 'french');
      const { page, use, fallback } = await open({ ...NEW_RECORD, language: 'german' });

      expect(page.form.controls.language.value).toBe('german');
      // Exactly one call: the record's German fills the control, but the interface stays in
      // French.
      expect(use.mock.calls).toEqual([['french']]);
      expect(fallback).not.toHaveBeenCalled();
    });

    it('falls back to English when nothing is stored, and a choice stores and switches', async () => {
      const { page, use, fallback } = await open();
      expect(fallback).toHaveBeenCalledWith('english');
      expect(use).not.toHaveBeenCalled();

      page.changeLanguage('german');

      expect(localStorage.getItem('language')).toBe('german');
      expect(use).toHaveBeenCalledWith('german');
    });
  });

  describe('step 1', () => {
    it('offers no birth date after the same day 18 years ago', async () => {
      // 29 February 2024 less 18 years falls on a day that 2006 does not have, so the limit
      // becomes 1 March. Only Date is faked; timers stay real, so the waiting in open() still
      // works.
      vi.useFakeTimers({ now: new Date(2024, 1, 29, 10), toFake: ['Date'] });
      try {
        const { page } = await open();
        expect(page.validDate).toBe('2006-03-01');
      } finally {
        // Restored even when an assertion fails, so the fixed date does not reach later tests.
        vi.useRealTimers();
      }
    });

    describe('the birth date typed into the step’s own date control', () => {
      /** The page with its real template and controls (Ionic's elements themselves stay undefined here). */
      async function render(record: Partial<UserRecord>) {
        users = new FakeUserService(record);
        TestBed.configureTestingModule({
          imports: [RegisterPreferencesPageModule],
          providers: [
            provideRouter([]),
            provideTranslateService(),
            { provide: UserService, useValue: users },
            { provide: LoadingService, useValue: loading },
          ],
        });
        const fixture = TestBed.createComponent(RegisterPreferencesPage);
        fixture.detectChanges();
        await fixture.whenStable();
        // Draws the values that arrived with the record, after the first pass had rendered the
        // form without them.
        fixture.detectChanges();
        const item = fixture.nativeElement.querySelector('ion-item.date') as HTMLElement;
        // With ion-input undefined as an element, value is an ordinary property that the test and
        // the control set directly.
        const input = item.querySelector<HTMLElement>('ion-input') as HTMLElement & { value: string };
        // Imitates typing: focus first, then the new value on the element, then the input event
        // that carries it. It does not blur, so the field still counts as being edited.
        const type = (day: string) => {
          input.dispatchEvent(new CustomEvent('ionFocus'));
          input.value = day;
          input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: day } }));
          fixture.detectChanges();
        };
        const leave = () => {
          input.dispatchEvent(new CustomEvent('ionBlur'));
          fixture.detectChanges();
        };
        return { page: fixture.componentInstance, item, input, type, leave };
      }

      // The limit is 2006-03-01 on this day.
      beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 1, 10), toFake: ['Date'] }));
      afterEach(() => vi.useRealTimers());

      // "Next" saves the form's value as it stands (the step's own save is tested above).
      it('keeps "Next" disabled while a later day is all that was typed', async () => {
        const { page, type } = await render(NEW_RECORD);
        // Clears dob, so the birth date alone decides whether "Next" is enabled.
        page.form.patchValue({ ...DETAILS, dob: null });

        type('2015-01-01');
        expect(page.form.controls.dob.value).toBeNull();
        expect(page.nextDisabled).toBe(true);

        // The limit itself is accepted. The day after it is refused, and the form keeps the
        // accepted day instead of going back to empty.
        type('2006-03-01');
        type('2006-03-02');
        expect(page.nextDisabled).toBe(false);
        expect(page.form.getRawValue().dob).toBe('2006-03-01');
      });

      // Runs the same three tests from both starting points; `held` is the text the field must
      // return to when a refused day is abandoned.
      describe.each([
        { case: 'an empty field', record: NEW_RECORD, held: '' },
        { case: 'a filled field', record: { ...NEW_RECORD, ...DETAILS }, held: DETAILS.dob },
      ])('a later day typed into $case', ({ record, held }) => {
        const hint = 'Enter your date of birth';

        it('shows without the hint and marked invalid at once, and as Ionic’s form glue redraws it', async () => {
          const { item, input, type } = await render(record);
          type('2015-01-01');

          // Checked now and again after a frame, because Ionic's form glue copies its own marks in
          // between and could remove these.
          expect(refusedMarks(input)).toEqual(REFUSED);
          expect(item.textContent).not.toContain(hint);
          await nextFrame();
          expect(refusedMarks(input)).toEqual(REFUSED);
        });

        it('leaving the field shows the day held, without the marks, at once and after the glue has run', async () => {
          const { item, input, type, leave } = await render(record);
          type('2015-01-01');
          // Lets the glue run on the refused day first, so that leaving the field has to undo
          // settled marks.
          await nextFrame();

          leave();
          expect(input.value).toBe(held);
          expect(refusedMarks(input)).toEqual([]);
          // The hint returns only where no day is held; a filled field shows 1995-06-15 again
          // without it.
          expect(item.textContent?.includes(hint)).toBe(held === '');
          await nextFrame();
          expect(refusedMarks(input)).toEqual([]);
        });

        it('an accepted day after it drops the marks and the hint', async () => {
          const { item, input, type } = await render(record);
          type('2015-01-01');
          await nextFrame();

          // The day on the limit replaces the refused one without a blur, so the marks must go
          // while the field is still in use.
          type('2006-03-01');
          expect(refusedMarks(input)).toEqual([]);
          expect(item.textContent).not.toContain(hint);
          await nextFrame();
          expect(refusedMarks(input)).toEqual([]);
        });
      });

      it('keeps a later day that the record already holds', async () => {
        // The limit applies to what is typed, not to what was stored: 2015-01-01 lies past
        // 2006-03-01, yet refusing 2016-02-02 leaves it in place.
        const { page, type } = await render({ ...NEW_RECORD, ...DETAILS, dob: '2015-01-01' });

        type('2016-02-02');

        expect(page.form.getRawValue().dob).toBe('2015-01-01');
      });
    });

    it('"Next" writes the details to the record and replaces the match preferences, leaving setUp false', async () => {
      const { page } = await open();
      page.form.patchValue({ ...DETAILS, age: { lower: 25, upper: 40 }, politics: 'liberal' });

      page.next();
      // The step has already changed; this wait is for the record, which is written in a promise
      // callback.
      await settle();

      expect(page.currentIndex).toBe(2);
      expect(users.record).toMatchObject({ ...DETAILS, language: 'english', politics: 'liberal', age: { lower: 25, upper: 40 } });
      // The saved details carry no setUp key, so the record's false survives although they go
      // through updateCurrentUserSetUp.
      expect(users.record.setUp).toBe(false);
      // Only the age range and "interested in" come from the form. Politics stays 'Open' here
      // although the user's own politics is 'liberal': the user's details do not narrow whom they
      // meet.
      expect(users.preferencesWritten).toEqual([
        [
          'u1',
          {
            age: { lower: 25, upper: 40 },
            interested: 'Male',
            drinking: 'Open',
            education: 'Open',
            ethnicity: 'Open',
            familyPlans: 'Open',
            height: 'Open',
            politics: 'Open',
            religion: 'Open',
            smoking: 'Open',
          },
        ],
      ]);
    });

    it('does not move on while a detail is missing, and "Back" keeps the values', async () => {
      const { page } = await open();
      page.next();
      expect(page.currentIndex).toBe(1);
      // The refused next() returns before saving, so an incomplete form writes nothing.
      expect(users.writes).toEqual([]);

      page.form.patchValue(DETAILS);
      page.next();
      page.back();

      expect(page.currentIndex).toBe(1);
      expect(page.form.value).toMatchObject(DETAILS);
    });

    it('follows the preferences stream for "interested in" and the age range', async () => {
      const { page } = await open();
      // Emitted after opening, so it shows that the page stays subscribed and does not just read
      // the first value.
      users.preferences.next({ interested: 'Both', age: { lower: 30, upper: 45 } });
      expect(page.form.value).toMatchObject({ interested: 'Both', age: { lower: 30, upper: 45 } });
    });
  });

  describe('step 2: photos', () => {
    it('shows the uploaded pictures while the record gets their resized copies', async () => {
      const { page } = await onPhotosStep();
      // The form is valid by now; the missing photo alone blocks the step.
      expect(page.nextDisabled).toBe(true);

      page.upload(pick());
      await settle();

      expect(loading.presentLoading).toHaveBeenCalledWith('');
      expect(loading.dismiss).toHaveBeenCalled();
      // The screen list holds the original upload and the record its resized copy, so the two
      // differ for the same photo.
      expect(page.photos).toEqual(['https://files/img1.jpg']);
      expect(users.record.photos).toEqual(['https://files/img1_800x1400.webp']);
      expect(page.nextDisabled).toBe(false);
    });

    it('takes at most three photos', async () => {
      const { page } = await onPhotosStep();
      // The fourth round must change neither the list on screen nor the stored one.
      for (let i = 0; i < 4; i++) {
        page.upload(pick());
        await settle();
      }
      expect(page.photos).toHaveLength(3);
      expect(users.record.photos).toHaveLength(3);
    });

    it('keeps a new order on screen only; the next removal stores it, less the removed photo', async () => {
      const { page } = await onPhotosStep();
      for (let i = 0; i < 3; i++) {
        page.upload(pick());
        await settle();
      }

      // Moves the third photo to the front: 1, 2, 3 becomes 3, 1, 2. Both lists have to move
      // together, or an index would mean different photos in each.
      page.drop({ previousIndex: 2, currentIndex: 0 });

      expect(page.photos).toEqual(['https://files/img3.jpg', 'https://files/img1.jpg', 'https://files/img2.jpg']);
      expect(page.photosNew).toEqual([
        'https://files/img3_800x1400.webp',
        'https://files/img1_800x1400.webp',
        'https://files/img2_800x1400.webp',
      ]);
      // Still the upload order, as the drag wrote nothing.
      expect(users.record.photos).toEqual([
        'https://files/img1_800x1400.webp',
        'https://files/img2_800x1400.webp',
        'https://files/img3_800x1400.webp',
      ]);

      // Index 2 refers to the order on screen, so photo 2 goes. The write sends the whole
      // remaining list, which stores 3, 1 and with it the earlier drag.
      page.removePhoto(2);
      await settle();

      expect(users.record.photos).toEqual(['https://files/img3_800x1400.webp', 'https://files/img1_800x1400.webp']);
    });

    it('finishing after a drag does not store the new order', async () => {
      const { page } = await onPhotosStep();
      page.upload(pick());
      await settle();
      page.upload(pick());
      await settle();

      page.drop({ previousIndex: 1, currentIndex: 0 });
      // Two steps on, from photos through video to interests; the video step lets the user pass
      // without a video.
      page.next();
      page.next();
      page.userInterests.push('Art', 'Yoga', 'Wine');
      page.continue();
      await settle();

      // The final write holds only setUp and the interests, so the photos keep the order of their
      // uploads.
      expect(users.record.photos).toEqual(['https://files/img1_800x1400.webp', 'https://files/img2_800x1400.webp']);
      expect(users.record.setUp).toBe(true);
    });

    it('shows the loading picture until a picture has loaded', async () => {
      const { page } = await open();
      expect(page.placeholder('https://files/a.jpg')).toBe(true);
      page.imageload('https://files/a.jpg');
      expect(page.placeholder('https://files/a.jpg')).toBe(false);
    });

    it('a returning account finds its photos and video, and starts with no interest chosen', async () => {
      const photos = ['https://files/old1.webp', 'https://files/old2.webp'];
      const { page } = await open({ ...NEW_RECORD, photos, video: 'https://files/v.mp4', interests: ['Art', 'Tea', 'Wine'] });

      expect(page.photos).toEqual(photos);
      expect(page.photosNew).toEqual(photos);
      // Equal at first, but they must be separate arrays: a later upload adds a different address
      // to each.
      expect(page.photos).not.toBe(page.photosNew);
      expect(page.video).toBe('https://files/v.mp4');
      // The record's interests are not taken over, so the user has to choose them again.
      expect(page.userInterests).toEqual([]);
    });
  });

  describe('step 3: video', () => {
    it('stores an uploaded video and clears it on removal', async () => {
      const { page } = await open();

      page.uploadVideo(pick());
      await settle();
      expect(page.video).toBe('https://files/clip.mp4');
      expect(users.record.video).toBe('https://files/clip.mp4');

      page.removeVideo();
      // The screen clears at once, before the write that empties the record has landed.
      expect(page.video).toBe('');
      await settle();
      expect(users.record.video).toBe('');
    });
  });

  describe('step 4: interests', () => {
    it('adds in the order chosen up to five, and a tap on a chosen one frees its place', async () => {
      const { page } = await open();
      // Five places fill in order, so the sixth tap, 'Vegan', has no effect.
      for (const interest of ['Art', 'Yoga', 'Wine', 'Tea', 'Golf', 'Vegan']) page.toggleInterest(interest);

      expect(page.userInterests).toEqual(['Art', 'Yoga', 'Wine', 'Tea', 'Golf']);
      expect(page.getInterestFill('Vegan')).toBe('outline');
      expect(page.getInterestFill('Golf')).toBe('solid');

      page.toggleInterest('Yoga');
      page.toggleInterest('Vegan');
      // Removing 'Yoga' closes the gap, and 'Vegan' joins at the end instead of taking the freed
      // position.
      expect(page.userInterests).toEqual(['Art', 'Wine', 'Tea', 'Golf', 'Vegan']);
    });

    it('"Continue" marks the account set up with the interests and then opens the home tab', async () => {
      const { page } = await open();
      page.userInterests.push('Art', 'Yoga', 'Wine');

      page.continue();
      expect(loading.presentLoading).toHaveBeenCalledWith('Please wait..');
      // Navigation has to wait for the write, so nothing may have been opened before the promises
      // settle.
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      await settle();

      expect(users.record).toMatchObject({ setUp: true, interests: ['Art', 'Yoga', 'Wine'] });
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    });

    it('stays on the step when the write fails', async () => {
      const { page } = await open();
      // Replaced after open(), which creates the service, and before continue(), which is the call
      // that meets the rejection.
      users.setUpResult = Promise.reject(new Error('offline'));
      page.userInterests.push('Art', 'Yoga', 'Wine');

      page.continue();
      await settle();

      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
