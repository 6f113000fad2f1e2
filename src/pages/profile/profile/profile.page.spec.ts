/*
 * Drives the profile page from outside: a fake user service pushes records into the page and keeps
 * each update the page asks for, so tests compare what went in with what came out. `open` builds
 * the page without its child components for the saving rules, while `render` uses the real module
 * for the birth date field, where events and CSS marks matter. In both, the page is created and
 * initialised first and a record is pushed afterwards, because the page subscribes to the record
 * stream during its first change detection.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { formatDate } from '../../../shared/dates';
import type { UploadResult, UserRecord, UserUpdate } from '../../../shared/records';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

/** The record stream starts empty, as the real one does until the listener delivers. */
class FakeUserService {
  /**
   * A BehaviorSubject replays its current value to a new subscriber. `{}` has no keys, so the
   * page's filter drops it and `take(1)` is still unspent when a test pushes the first real
   * record.
   */
  readonly currentUser = new BehaviorSubject<Partial<UserRecord>>({});
  readonly userHeights = [{ value: 191, data: "6'3 (191 cm)" }];
  /**
   * Updates in call order; an empty list means the page has stored nothing.
   */
  readonly writes: UserUpdate[] = [];
  formatDate = formatDate;

  updateCurrentUser(changes: UserUpdate): Promise<boolean> {
    // Cloned at call time, so later edits to the page's arrays cannot change a write that was
    // already recorded.
    this.writes.push(structuredClone(changes));
    return Promise.resolve(true);
  }

  uploadFireStorageUserImage(): Promise<UploadResult> {
    // Two different addresses, so a test can tell which one is shown and which one is stored.
    return Promise.resolve({ img: 'http://files/new.jpg?alt=media&token=t', newImg: 'http://files/new_800x1400.webp?alt=media' });
  }
}

/** Filled by onboarding only: values of its own sets, `religion` and no `religious`. */
const ONBOARDED: Partial<UserRecord> = {
  uid: 'u1',
  name: 'Ana',
  gender: 'Transgender',
  ethnicity: 'Caucasian',
  religion: 'buddhist',
  sexuality: 'Straight',
  dob: '1995-06-15',
  height: 191,
  politics: 'liberal',
  about: 'Hi there',
  photos: ['http://files/a.webp?alt=media', 'http://files/b.webp?alt=media', 'http://files/c.webp?alt=media'],
  interests: ['Art', 'Yoga', 'Tea'],
};

describe('ProfilePage', () => {
  let users: FakeUserService;

  // Without this a faked `Date` would carry over into later tests, whose page works out `maxDate`
  // from it.
  afterEach(() => vi.useRealTimers());

  function open() {
    // Assigned before the providers are set up, so the `users` a test pushes records through is
    // the instance the page injects.
    users = new FakeUserService();
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [ProfilePage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: LoadingService, useValue: { presentLoading: vi.fn(() => Promise.resolve()), dismiss: vi.fn() } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ProfilePage);
    // Runs `ngOnInit`, which subscribes to the stream; a record pushed after this reaches the form
    // synchronously, with no waiting in the test.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Resolves in a later timer task, after the callbacks of promises that are already resolved have
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('leaving', () => {
    it('writes back values outside the editor’s choices and leaves out fields the record lacks', () => {
      const page = open();
      users.currentUser.next(ONBOARDED);

      page.ionViewWillLeave();

      // One write is expected, without `uid` or `religion`. `toEqual` treats a key holding
      // `undefined` like a missing key.
      expect(users.writes).toEqual([
        {
          name: 'Ana',
          gender: 'Transgender',
          ethnicity: 'Caucasian',
          sexuality: 'Straight',
          dob: '1995-06-15',
          height: 191,
          politics: 'liberal',
          about: 'Hi there',
          photos: ONBOARDED.photos,
          interests: ['Art', 'Yoga', 'Tea'],
        },
      ]);
    });

    it('writes emptied texts as empty text and a picked religion to `religious` only', () => {
      const page = open();
      users.currentUser.next(ONBOARDED);

      // The record has only `religion`, so the `religious` control gets its value from this patch
      // alone.
      page.form.patchValue({ about: '', religious: 'spiritual' });
      page.ionViewWillLeave();

      expect(users.writes[0]).toMatchObject({ about: '', religious: 'spiritual' });
      expect(users.writes[0]).not.toHaveProperty('religion');
    });

    it('writes nothing while no record has arrived, then the record once it has', () => {
      const page = open();
      page.ionViewWillLeave();
      expect(users.writes).toEqual([]);

      users.currentUser.next({ uid: 'u1', name: 'Ana' });
      page.ionViewWillLeave();
      // The form's missing fields stay out, but `photos` and `interests` are set from the page's
      // own lists on every save and so appear as empty arrays. That is why saving has to wait for
      // a record.
      expect(users.writes).toEqual([{ name: 'Ana', photos: [], interests: [] }]);
    });

    it('stores a new photo order only on leaving', () => {
      const page = open();
      users.currentUser.next(ONBOARDED);
      const [a, b, c] = ONBOARDED.photos!;

      // Moves the third photo to the front: [a, b, c] becomes [c, a, b]. The page keeps this order
      // to itself until it is left.
      page.drop({ previousIndex: 2, currentIndex: 0 });
      expect(users.writes).toEqual([]);

      page.ionViewWillLeave();
      expect(users.writes[0].photos).toEqual([c, a, b]);
    });
  });

  it('takes the first record only, so a later one does not undo the edits', () => {
    const page = open();
    users.currentUser.next(ONBOARDED);
    page.form.patchValue({ name: 'Ana Maria' });
    page.toggleInterest('Wine');

    // Differs from the first record in both name and interests, so taking either of them again
    // would fail one of the checks below.
    users.currentUser.next({ ...ONBOARDED, name: 'Someone else', interests: [] });

    expect(page.form.controls.name.value).toBe('Ana Maria');
    expect(page.userInterests).toEqual(['Art', 'Yoga', 'Tea', 'Wine']);
  });

  it('shows an upload as uploaded and stores its resized copy at once, before the leave-save', async () => {
    const page = open();
    users.currentUser.next({ uid: 'u1', photos: ['http://files/a.webp?alt=media'] });

    // A hand-made object stands in for the input's change event and carries just a target with the
    // chosen file and a value.
    page.upload({ target: { files: [new File(['x'], 'p.png')], value: 'p.png' } } as unknown as Event);
    await settle();

    expect(page.photos).toEqual(['http://files/a.webp?alt=media', 'http://files/new.jpg?alt=media&token=t']);
    // The screen holds the `img` address and the write holds `newImg`, so the shown and stored
    // lists differ in their last entry. This write happens without the page being left.
    expect(users.writes).toEqual([{ photos: ['http://files/a.webp?alt=media', 'http://files/new_800x1400.webp?alt=media'] }]);
  });

  it('accepts no birth date later than today less 6,570 days', () => {
    // 6,570 days before 1 March 2024 is 6 March 2006 (five leap days lie between): 18 calendar years would give 1 March.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 9), toFake: ['Date'] });
    // The clock has to be faked before `open`, because the limit is computed once, during
    // initialisation. Only `Date` is faked, so real timers keep running.
    expect(open().maxDate).toBe('2006-03-06');
  });

  describe('the birth date typed into the screen’s own date control', () => {
    /** The screen with its real template and controls (Ionic's elements themselves stay undefined here). */
    function render(record: Partial<UserRecord>) {
      users = new FakeUserService();
      TestBed.configureTestingModule({
        imports: [ProfilePageModule],
        providers: [
          provideRouter([]),
          provideTranslateService(),
          { provide: UserService, useValue: users },
          { provide: LoadingService, useValue: { presentLoading: vi.fn(), dismiss: vi.fn() } },
          { provide: NavController, useValue: { back: vi.fn() } },
        ],
      });
      const fixture = TestBed.createComponent(ProfilePage);
      fixture.detectChanges();
      // The first detection has subscribed the page by now; the second one carries the record's
      // values from the form into the rendered field.
      users.currentUser.next(record);
      fixture.detectChanges();
      const input = fixture.nativeElement.querySelector('ion-item.date ion-input') as HTMLElement & { value: string };
      const fire = (name: string, value?: string) => {
        // A blur passes no value and leaves the field's text as it is. For input events the value
        // is set before dispatch, so listeners find it on the element as well as in the event's
        // detail.
        if (value !== undefined) input.value = value;
        input.dispatchEvent(new CustomEvent(name, { detail: { value }, bubbles: true }));
        fixture.detectChanges();
      };
      /** Focus, then each keystroke's day as the browser reports it. */
      const type = (...days: string[]) => {
        fire('ionFocus');
        for (const day of days) fire('ionInput', day);
      };
      return { page: fixture.componentInstance, input, type, leaveField: () => fire('ionBlur') };
    }

    // The limit is 2006-03-06 on this day.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 1, 9), toFake: ['Date'] }));

    // The limit itself is accepted and the day after it is refused. In the digit-by-digit case the
    // half-typed years 0002, 0020 and 0201 lie before the limit, yet none of them may replace the
    // stored 1990-05-05 when the finished year, 2015, is refused.
    it.each([
      { case: 'a later day typed at once', stored: '1990-05-05', typed: ['2015-01-01'], kept: '1990-05-05' },
      { case: 'a later year typed digit by digit', stored: '1990-05-05', typed: ['0002-05-05', '0020-05-05', '0201-05-05', '2015-05-05'], kept: '1990-05-05' },
      { case: 'the day after the limit', stored: '1990-05-05', typed: ['2006-03-07'], kept: '1990-05-05' },
      { case: 'a later day when none is stored', stored: undefined, typed: ['2015-01-01'], kept: undefined },
      { case: 'a later day over a stored later day', stored: '2015-01-01', typed: ['2016-02-02'], kept: '2015-01-01' },
      { case: 'the limit itself', stored: '1990-05-05', typed: ['2006-03-06'], kept: '2006-03-06' },
      { case: 'an earlier day', stored: '1990-05-05', typed: ['1995-06-15'], kept: '1995-06-15' },
    ])('$case: leaving stores $kept', ({ stored, typed, kept }) => {
      // With nothing stored, `dob` is left out of the record altogether instead of being present
      // as `undefined`.
      const { page, type } = render({ uid: 'u1', name: 'Ana', ...(stored ? { dob: stored } : {}) });

      type(...typed);
      // The page is left without a blur first, so the value to store must already be right while
      // the field still has focus.
      page.ionViewWillLeave();

      expect(users.writes[0].dob).toBe(kept);
    });

    // Ionic's invalid marks colour the field and set aria-invalid on its native input.
    const refusedMarks = (field: HTMLElement) => ['ion-invalid', 'ion-touched', 'rejected'].filter((mark) => field.classList.contains(mark));
    /** Long enough for the animation frame in which Ionic's form glue copies its marks. */
    const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));

    it.each([
      { case: 'a filled field', stored: '1990-05-05' },
      { case: 'an empty field', stored: undefined },
    ])('shows a later day typed into $case as not accepted, and the kept day once the field is left, marks included', async ({ stored }) => {
      const { input, type, leaveField } = render({ uid: 'u1', name: 'Ana', ...(stored ? { dob: stored } : {}) });

      type('2015-01-01');
      expect(input.value).toBe('2015-01-01');
      // Checked at once and again after the frame, because the marks copied in that frame could
      // replace the ones set while typing.
      expect(refusedMarks(input)).toEqual(['ion-invalid', 'ion-touched', 'rejected']);
      await nextFrame();
      expect(refusedMarks(input)).toEqual(['ion-invalid', 'ion-touched', 'rejected']);

      leaveField();
      // Leaving the field puts the kept day back, or empties the field when no day is stored.
      expect(input.value).toBe(stored ?? '');
      expect(refusedMarks(input)).toEqual([]);
      await nextFrame();
      expect(refusedMarks(input)).toEqual([]);

      // An accepted day after a refused one must not bring the old marks back.
      type('1995-06-15');
      await nextFrame();
      expect(refusedMarks(input)).toEqual([]);
    });
  });
});
