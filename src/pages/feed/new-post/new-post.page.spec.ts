/*
 * Exercises the publish rule and the new-post page against stubbed services whose requests stay
 * open until a test answers them. A test can therefore look at the page while an upload or a
 * publication is under way, then settle the request and look again. Uploads and publications are
 * queued in arrays in the order they were made, and the stubbed loading service counts overlays.
 * The helpers reach all of this through shared variables, which are rebuilt before each test.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingService } from '../../../services/loading.service';
import { PostService, type NewPost } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import type { PostRecord, UploadResult } from '../../../shared/records';
import { NewPostPage, canPublish } from './new-post.page';

/** A request that is still on its way until the test answers it. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The two addresses differ for the same name, so an assertion can tell the original from the
 * resized copy: 'a' gives one ending in `a.jpg?alt=media&token=t-a` and one ending in
 * `a_800x1400.webp`.
 */
const upload = (name: string): UploadResult => ({
  img: `http://localhost:8080/storage/v0/b/bucket/o/images%2F${name}.jpg?alt=media&token=t-${name}`,
  newImg: `http://localhost:8080/storage/v0/b/bucket/o/images%2FimagesYarvo%2F${name}_800x1400.webp`,
});

describe('canPublish', () => {
  it.each([
    ['', '', false],
    ['   \n\t', '', false],
    ['   ', 'pic', true],
    ['hi', '', true],
    ['', 'pic', true],
  ])('text %j with picture %j: %s', (text, picture, expected) => {
    // A picture decides first, so '   ' with 'pic' passes; without one the text needs at least one
    // character that is not white space, which '   \n\t' lacks.
    expect(canPublish(text, picture)).toBe(expected);
  });
});

describe('NewPostPage', () => {
  let currentUser: BehaviorSubject<Record<string, unknown>>;
  let posted: ReturnType<typeof vi.fn>;
  let uploads: Array<ReturnType<typeof deferred<UploadResult>>>;
  // Keeps the request body next to its pending reply, so a test can check what was sent before
  // deciding how the server answers.
  let publications: Array<{ post: NewPost; reply: ReturnType<typeof deferred<PostRecord>> }>;
  let overlays: { shown: number; closed: number };
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<NewPostPage>;

  beforeEach(() => {
    currentUser = new BehaviorSubject<Record<string, unknown>>({ uid: 'me', name: 'Mia', photos: ['mia.jpg'] });
    posted = vi.fn();
    uploads = [];
    publications = [];
    overlays = { shown: 0, closed: 0 };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [NewPostPage],
      providers: [
        { provide: UserService, useValue: { currentUser, posted } },
        {
          provide: PostService,
          useValue: {
            uploadFireStorage: () => {
              const pending = deferred<UploadResult>();
              uploads.push(pending);
              return pending.promise;
            },
            // The post is recorded as soon as the page calls this, so tests can read it right
            // after `publishPost()` without waiting.
            addNewPost: (post: NewPost) => {
              const reply = deferred<PostRecord>();
              publications.push({ post, reply });
              return reply.promise;
            },
          },
        },
        {
          provide: LoadingService,
          useValue: {
            presentLoading: async () => void overlays.shown++,
            dismiss: () => void overlays.closed++,
          },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The stubs must be in place by now: the page injects its services on creation and subscribes
    // to the user in the first change detection.
    fixture = TestBed.createComponent(NewPostPage);
    fixture.detectChanges();
  });

  // Destroying the page ends its user subscription and clears the timer that `publishPost()`
  // leaves running while a request is unanswered.
  afterEach(() => fixture.destroy());

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Renders first, because changes made directly on the component reach the button only through
  // change detection.
  const sendDisabled = () => {
    fixture.detectChanges();
    return (element().querySelector('[aria-label="Publish"]') as HTMLElement & { disabled?: boolean }).disabled;
  };

  async function choosePicture(result: UploadResult): Promise<void> {
    const input = document.createElement('input');
    page().upload({ target: input } as unknown as Event);
    // The page calls the upload stub synchronously, so the last entry is the request just made,
    // also when earlier pictures were uploaded.
    uploads.at(-1)!.resolve(result);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('shows the own avatar and name, and no avatar for a record without photos or with an empty list', () => {
    expect(element().querySelector('img.avatar')?.getAttribute('src')).toBe('mia.jpg');
    expect(element().querySelector('.name')?.textContent).toBe('Mia');
    // Both shapes of a missing photo are pushed through the live subject, after a record with an
    // avatar, so the old image also has to disappear.
    for (const record of [{ uid: 'me', name: 'Mia' }, { uid: 'me', name: 'Mia', photos: [] }]) {
      currentUser.next(record);
      fixture.detectChanges();
      expect(element().querySelector('img.avatar')).toBeNull();
    }
  });

  it('enables sending for blank text only once a picture is there, and keeps the overlay up during the upload', async () => {
    page().editorMsg = '   ';
    expect(sendDisabled()).toBe(true);

    // The steps of `choosePicture` are spelled out here because the test has to look at the page
    // between the request and its answer.
    page().upload({ target: document.createElement('input') } as unknown as Event);
    expect(overlays).toEqual({ shown: 1, closed: 0 });
    // The picture address is filled in only by the answer, so blank text alone still keeps the
    // button disabled.
    expect(sendDisabled()).toBe(true);
    uploads[0].resolve(upload('a'));
    await fixture.whenStable();
    await vi.waitFor(() => expect(overlays.closed).toBe(1));
    expect(sendDisabled()).toBe(false);
  });

  // The two blanks may go out only because a picture is there; they are a non-empty string, so the
  // page adds them to the post untrimmed.
  it('previews the uploaded picture but posts its resized copy, with the text as typed; a second picture replaces the first', async () => {
    await choosePicture(upload('first'));
    await choosePicture(upload('second'));
    expect(element().querySelector('img.preview')?.getAttribute('src')).toBe(upload('second').img);

    page().editorMsg = '  ';
    page().publishPost();
    expect(publications).toHaveLength(1);
    expect(publications[0].post).toEqual({ imageUrl: upload('second').newImg, text: '  ' });
  });

  it.each([
    ['text only', 'Hello there', null, { text: 'Hello there' }],
    ['a picture only', '', upload('p'), { imageUrl: upload('p').newImg }],
  ])('sends %s with no other field', async (_case, text, picture, expected) => {
    if (picture) await choosePicture(picture);
    page().editorMsg = text;
    page().publishPost();
    // The page adds a field only when its source is non-empty: an empty text leaves out `text`,
    // and a missing picture leaves out `imageUrl`.
    expect(publications[0].post).toEqual(expected);
  });

  it('closes with the server’s post and debits only after the publication was accepted', async () => {
    page().editorMsg = 'Sunny today';
    page().publishPost();
    expect(overlays.shown).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
    // The request is still open here, so a debit at this point would charge for a post the server
    // has not yet taken.
    expect(posted).not.toHaveBeenCalled();

    const reply = { _id: 'p1', uid: 'me', text: 'Sunny today', timestamp: 1 } as PostRecord;
    // Runs the success branch of `publishPost()`, which stops the timer and reports the debit
    // before it waits for the overlay to close.
    publications[0].reply.resolve(reply);
    await fixture.whenStable();
    expect(posted).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ post: reply }));
    // The overlay goes first: both leaving at once would hide the screen from assistive technology.
    expect(overlays.closed).toBe(1);
  });

  it('closes with the failure and debits nothing when the publication fails', async () => {
    page().editorMsg = 'Sunny today';
    page().publishPost();
    const failure = new Error('503');
    // Runs the failure branch, which closes the overlay as well but never calls `posted()`.
    publications[0].reply.reject(failure);
    await fixture.whenStable();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ error: failure }));
    expect(overlays.closed).toBe(1);
    expect(posted).not.toHaveBeenCalled();
  });

  it('closes without a result from its close button', () => {
    page().close();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
