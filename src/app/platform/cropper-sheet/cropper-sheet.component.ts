import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import Cropper from 'cropperjs';
import { CROP_ROLES } from '../image-cropper';

/** The largest side of a cropped picture; phones refuse larger canvases. */
const MAX_CROPPED_SIDE = 4096;

/** The part of the cropping library this sheet uses; tests stand in for it. */
export interface CropperHandle {
  getCroppedCanvas(options: Cropper.GetCroppedCanvasOptions): HTMLCanvasElement | null;
  destroy(): void;
}

export type MakeCropper = (image: HTMLImageElement, options: Cropper.Options) => CropperHandle;

/**
 * The picture with a crop box over the whole screen: Crop hands the cropped picture to the
 * opener, Cancel hands nothing. The library's style sheet comes with this component, so it
 * loads with the first crop.
 */
@Component({
  selector: 'app-cropper-sheet',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cropper-cancel" (click)="cancel()">{{
            'Cancel' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="cropper-done" [strong]="true" [disabled]="cropping()" (click)="done()">
            {{ 'Crop' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="crop-sheet" [scrollY]="false">
      <div class="crop-sheet-stage">
        <img #picture class="crop-sheet-picture" alt="" />
      </div>
    </ion-content>
  `,
  styles: `
    @use 'cropperjs/dist/cropper';

    ion-modal.picture-cropper-modal {
      --width: 100%;
      --height: 100%;
      --border-radius: 0;
    }

    app-cropper-sheet .crop-sheet {
      --background: #000;
    }

    app-cropper-sheet .crop-sheet-stage {
      position: absolute;
      inset: 0;
    }

    /* The library sizes the picture within its box only when the picture may shrink. */
    app-cropper-sheet .crop-sheet-picture {
      display: block;
      max-width: 100%;
    }
  `,
})
export class CropperSheetComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');

  /** Set by the modal from its component properties. */
  image: Blob = new Blob();
  aspectRatio?: number;
  makeCropper: MakeCropper = (image, options) => new Cropper(image, options);

  protected readonly cropping = signal(false);
  private cropper?: CropperHandle;
  private url?: string;
  private markReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  ngAfterViewInit(): void {
    const element = this.picture().nativeElement;
    this.url = URL.createObjectURL(this.image);
    element.addEventListener('error', () => void this.close(undefined, CROP_ROLES.failed), {
      once: true,
    });
    element.src = this.url;
  }

  /** Called by the modal once it is shown: the library measures the screen when it starts. */
  ionViewDidEnter(): void {
    if (this.cropper) return;
    const ratio = this.aspectRatio;
    this.cropper = this.makeCropper(this.picture().nativeElement, {
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      aspectRatio: ratio !== undefined && ratio > 0 && Number.isFinite(ratio) ? ratio : NaN,
      background: false,
      toggleDragModeOnDblclick: false,
      ready: () => this.markReady(),
    });
  }

  ngOnDestroy(): void {
    this.cropper?.destroy();
    if (this.url) URL.revokeObjectURL(this.url);
  }

  /** A tap before the picture is shown waits for it; a second tap does nothing. */
  async done(): Promise<void> {
    if (this.cropping()) return;
    this.cropping.set(true);
    await this.ready;
    // PNG and WebP keep their transparency; anything else is written as JPEG.
    const type = ['image/png', 'image/webp'].includes(this.image.type)
      ? this.image.type
      : 'image/jpeg';
    const canvas = this.cropper?.getCroppedCanvas({
      maxWidth: MAX_CROPPED_SIDE,
      maxHeight: MAX_CROPPED_SIDE,
      fillColor: type === 'image/jpeg' ? '#fff' : 'transparent',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
    });
    const blob = canvas ? await canvasBlob(canvas, type) : undefined;
    await (blob ? this.close(blob, CROP_ROLES.done) : this.close(undefined, CROP_ROLES.failed));
  }

  cancel(): Promise<boolean> {
    return this.close(undefined, CROP_ROLES.cancel);
  }

  private close(data: Blob | undefined, role: string): Promise<boolean> {
    return this.modals.dismiss(data, role);
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), type, 0.92);
    } catch {
      resolve(undefined);
    }
  });
}
