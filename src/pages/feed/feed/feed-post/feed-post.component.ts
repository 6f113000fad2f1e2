import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DoCheck, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { timeDifference } from '../../../../shared/dates';
import { firstPhoto, shownAge, shownPicture } from '../../../../shared/shown-values';
import type { PostRecord } from '../../../../shared/records';
import { PostLikeComponent } from '../../../post-block/post-like.component';

/**
 * A post in the feed: the author with the post's age and country, the options
 * ellipsis, the text, the picture (opened full screen) and the comment, like
 * and view chips. A post with neither text nor picture shows nothing at all.
 */
@Component({
  selector: 'app-feed-post',
  templateUrl: './feed-post.component.html',
  styleUrls: ['./feed-post.component.scss'],
  imports: [IonicModule, PostLikeComponent],
  // A feed holds hundreds of blocks: only those whose post changed are drawn again.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPostComponent implements DoCheck {
  private readonly changes = inject(ChangeDetectorRef);
  /** The counts last drawn. */
  private drawn = '';

  @Input({ required: true }) post!: PostRecord;
  /** The author's picture. */
  @Output() readonly authorTap = new EventEmitter<PostRecord>();
  /** The name lines, the text and the comment chip open the post. */
  @Output() readonly postTap = new EventEmitter<PostRecord>();
  @Output() readonly pictureTap = new EventEmitter<string>();
  @Output() readonly optionsTap = new EventEmitter<PostRecord>();
  @Output() readonly likeTap = new EventEmitter<PostRecord>();

  /**
   * The post object is shared with the one-post screen, which counts views and
   * likes on it in place; a change of those redraws the block.
   */
  ngDoCheck(): void {
    const { likesCount, userLiked, views, commentsCount } = this.post;
    const counts = `${likesCount} ${userLiked} ${views} ${commentsCount}`;
    if (counts === this.drawn) return;
    this.drawn = counts;
    this.changes.markForCheck();
  }

  /** The author's fields are copied from their record: any may be of another type. */
  protected age(): number | '' {
    return shownAge(this.post.dob);
  }

  protected photo(): string | undefined {
    return firstPhoto(this.post.photos);
  }

  protected picture(): string | undefined {
    return shownPicture(this.post.imageUrl);
  }

  protected since(): string {
    return timeDifference(this.post.timestamp);
  }
}
