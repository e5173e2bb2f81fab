import { Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { ReviewRecord } from '../../review/reviews';

/** The number of reviews, leading to all of them, and every review with its avatar and stars. */
@Component({
  selector: 'app-review-summary',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './review-summary.component.html',
  styleUrl: './review-summary.component.scss',
})
export class ReviewSummaryComponent {
  protected readonly settings = inject(Settings);

  readonly reviews = input.required<ReviewRecord[]>();
  /** The shopper asked for the reviews page. */
  readonly openAll = output<void>();
}
