import { Directive, inject } from '@angular/core';
import { moveItemInArray } from '@angular/cdk/drag-drop';

import { LoadingService } from '../../services/loading.service';
import { UserService } from '../../services/user.service';
import { showBusy } from '../../shared/busy-overlay';
import { INTERESTS } from '../../shared/interests';

/** How many photos a profile holds. */
export const PHOTO_LIMIT = 3;
/** How many interests a profile holds. */
export const INTEREST_LIMIT = 5;

/** Where a dragged photo came from and where it was dropped. */
export interface PhotoMove {
  previousIndex: number;
  currentIndex: number;
}

/**
 * The photos, video and interests of the user's own profile, as both the
 * onboarding form and the profile editor edit them. Photos and the video are
 * stored as soon as they are added or removed; a new order of the photos and
 * the chosen interests only live here until the screen stores them itself.
 *
 * The screens extend this class and provide themselves under it, so that the
 * shared photo, video and interest editors reach the screen's own state.
 */
@Directive()
export abstract class ProfileMediaEditor {
  protected readonly userService = inject(UserService);
  protected readonly loadingService = inject(LoadingService);

  /** As uploaded, so a new picture shows at once. */
  photos: string[] = [];
  /** What the record stores: the resized copies, in the same order as `photos`. */
  photosNew: string[] = [];
  photosLoad: Record<string, boolean> = {};
  video = '';
  /** In the order they were chosen. */
  userInterests: string[] = [];
  readonly allInterests = INTERESTS;

  get photosFull(): boolean {
    return this.photos.length >= PHOTO_LIMIT;
  }

  /** Two separate copies of the stored photos, which then have the stored address in both lists. */
  protected takePhotos(stored: readonly string[] | undefined): void {
    this.photos = [...(stored ?? [])];
    this.photosNew = [...(stored ?? [])];
  }

  upload(event: Event): void {
    if (this.photosFull) return;
    const closeOverlay = showBusy(this.loadingService, '');
    this.userService.uploadFireStorageUserImage(event).then(({ img, newImg }) => {
      closeOverlay();
      this.photos.push(img);
      this.photosNew.push(newImg);
      this.writePhotos();
    });
    clearPicker(event);
  }

  /** Offered on every photo but the first. */
  removePhoto(index: number): void {
    if (index <= 0 || index >= this.photos.length) return;
    this.photos.splice(index, 1);
    this.photosNew.splice(index, 1);
    this.writePhotos();
  }

  /** A new order is only kept on screen; the screen decides when it is stored. */
  drop({ previousIndex, currentIndex }: PhotoMove): void {
    moveItemInArray(this.photos, previousIndex, currentIndex);
    moveItemInArray(this.photosNew, previousIndex, currentIndex);
  }

  private writePhotos(): void {
    this.userService.updateCurrentUser({ photos: [...this.photosNew] }).catch(() => undefined);
  }

  imageload(address: string): void {
    this.photosLoad[address] = true;
  }

  placeholder(address: string): boolean {
    return !this.photosLoad[address];
  }

  uploadVideo(event: Event): void {
    const closeOverlay = showBusy(this.loadingService, '');
    this.userService.uploadFireStorageUserVideo(event).then((address) => {
      closeOverlay();
      this.video = address;
      this.userService.updateCurrentUser({ video: address }).catch(() => undefined);
    });
    clearPicker(event);
  }

  removeVideo(): void {
    this.userService.updateCurrentUser({ video: '' }).catch(() => undefined);
    this.video = '';
  }

  toggleInterest(interest: string): void {
    const at = this.userInterests.indexOf(interest);
    if (at >= 0) this.userInterests.splice(at, 1);
    else if (this.userInterests.length < INTEREST_LIMIT) this.userInterests.push(interest);
  }

  getInterestFill(interest: string): 'solid' | 'outline' {
    return this.userInterests.includes(interest) ? 'solid' : 'outline';
  }
}

/** The picked file is already taken: clearing the picker lets the same file be picked again. */
function clearPicker(event: Event): void {
  const input = event.target as HTMLInputElement | null;
  if (input) input.value = '';
}
