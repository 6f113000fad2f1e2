import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Zoom } from 'swiper/modules';
import { register } from 'swiper/element';

register();

type SwiperElement = HTMLElement & { initialize?: () => void };

/** A picture over the whole screen, to pinch, double-tap and drag around; closed by its cross. */
@Component({
  selector: 'app-picture-viewer',
  templateUrl: './picture-viewer.component.html',
  styleUrls: ['./picture-viewer.component.scss'],
  imports: [IonicModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PictureViewerComponent {
  /** The picture's address, kept whole (download tokens included). */
  @Input({ required: true }) url!: string;
  @Output() readonly closed = new EventEmitter<void>();

  @ViewChild('zoomer') private zoomer?: ElementRef<SwiperElement>;

  /**
   * Starts the pinch and zoom once the viewer is on screen: the dialog moves
   * its content into place when it opens, and that move ends a slider started
   * before it.
   */
  start(): void {
    const el = this.zoomer?.nativeElement;
    if (!el?.initialize) return;
    Object.assign(el, { modules: [Zoom], zoom: { maxRatio: 4, toggle: true } });
    el.initialize();
  }
}
