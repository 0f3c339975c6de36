import type { Db } from '../core/db';

export type ReviewStatus = 'pending' | 'approved';

export type ReviewJson = {
  review_id: number;
  rating: number;
  comment: string | null;
  customer_name: string;
  created_at: string;
};

export type ReviewSummary = {
  reviews: ReviewJson[];
  /** Rounded to one decimal; null while there is nothing to average. */
  average_rating: number | null;
  rating_count: number;
};

export type NewReview = { productId: number; userId: number; rating: number; comment: string | null };

export type Submission =
  | { ok: true; reviewId: number; status: ReviewStatus }
  | { ok: false; reason: 'unknown_product' | 'already_reviewed' };

export type Reviews = ReturnType<typeof reviewsOf>;

export function reviewsOf(db: Db, { now, autoApprove }: { now: () => number; autoApprove: boolean }) {
  const productExists = db.prepare<[number], number>('SELECT 1 FROM products WHERE product_id = ?').pluck();
  // seeded reviewers have no account, only a name
  const published = db.prepare<[number], ReviewJson>(
    `SELECT r.review_id, r.rating, r.comment, coalesce(u.name, r.reviewer_name) AS customer_name, r.created_at
     FROM reviews r LEFT JOIN users u ON u.id = r.user_id
     WHERE r.product_id = ? AND r.status = 'approved'
     ORDER BY r.created_at DESC, r.review_id DESC`,
  );
  const insert = db.prepare(
    `INSERT INTO reviews (product_id, user_id, rating, comment, status, created_at, approved_at)
     VALUES (@productId, @userId, @rating, @comment, @status, @createdAt, @approvedAt)
     ON CONFLICT DO NOTHING`,
  );
  const approve = db.prepare<[string, number]>(
    `UPDATE reviews SET status = 'approved', approved_at = coalesce(approved_at, ?) WHERE review_id = ?`,
  );

  const submit = db.transaction((review: NewReview): Submission => {
    if (!productExists.get(review.productId)) return { ok: false, reason: 'unknown_product' };
    const status: ReviewStatus = autoApprove ? 'approved' : 'pending';
    const at = new Date(now()).toISOString();
    const result = insert.run({ ...review, status, createdAt: at, approvedAt: autoApprove ? at : null });
    if (result.changes === 0) return { ok: false, reason: 'already_reviewed' };
    return { ok: true, reviewId: Number(result.lastInsertRowid), status };
  });

  return {
    /** A product's approved reviews, newest first, with their average; undefined for no such product. */
    published(productId: number): ReviewSummary | undefined {
      if (!productExists.get(productId)) return undefined;
      const reviews = published.all(productId);
      return { reviews, average_rating: averageOf(reviews), rating_count: reviews.length };
    },
    /** Stores a buyer's review, held for approval unless reviews are approved on arrival. */
    submit: (review: NewReview): Submission => submit.immediate(review),
    /** Publishes a review; false when there is none with this id. Approving twice changes nothing. */
    approve: (reviewId: number): boolean => approve.run(new Date(now()).toISOString(), reviewId).changes > 0,
  };
}

function averageOf(reviews: { rating: number }[]): number | null {
  if (reviews.length === 0) return null;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return Math.round((sum * 10) / reviews.length) / 10;
}
