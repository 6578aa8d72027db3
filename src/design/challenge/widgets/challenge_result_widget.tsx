/*
 * Shows how a finished challenge ended for the signed-in user, inside a sheet whose scrolling
 * element it fills. The cubit's state for this sheet's request key decides between a spinner, an
 * empty block and the full result. Ranks, headlines, listed prizes and blob positions are worked
 * out in `challenge_rules`; the components here fetch nothing and mainly lay those values out with
 * fallbacks for missing fields. The card's background runs apart from React: a frame loop writes
 * straight to elements held in refs. A tap on a winner travels up through `onOpen` to
 * `openUserPage` with the view context.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { giftOutline, medal, person as personIcon, ribbon, trophy } from 'ionicons/icons';
import { ChallengeResultState } from '../../../api/challenge/challenge_cubit';
import type { ChallengeResultItem, Winners } from '../../../api/challenge/challenge_result';
import { TypeState } from '../../../api/config/type_state';
import { LoadingWidget } from '../../../component/loading_widget';
import { useBlocBuilder } from '../../../lib/bloc';
import { navigationHeight } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { IranianCurrency } from '../../../utils/extensions';
import { blobsAt, isPodium, listedRewards, PODIUM, personName, resultHeadline, rewardFigure } from '../challenge_rules';
import { openUserPage, PersonPhoto, type SheetViewProps } from './person_photo';

export const NO_WINNERS_TEXT = 'در حال حاضر برنده‌ای ثبت نشده است';
/**
 * Length of one loop; the frame step turns elapsed time into a fraction of it. At 18 000 ms after
 * the start, 18 000 % 15 000 = 3 000, and 3 000 / 15 000 gives a phase of 0.2.
 */
const LOOP_MS = 15_000;

/**
 * Three soft colour blobs on a 15 s loop behind the own result card: each frame moves them by transform alone,
 * so nothing is rendered again.
 */
function MeshGradientBackground() {
  // Elements by index, in the order `blobsAt` returns its blobs. Both calls must keep that order,
  // or a blob would be moved along another one's path.
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // The width is read again per frame, so the positions follow a window that is resized or
      // turned while the sheet is open.
      const blobs = blobsAt(((now - start) % LOOP_MS) / LOOP_MS, window.innerWidth);
      blobs.forEach((b, i) => {
        const el = refs.current[i];
        // `b.x` and `b.y` are treated as the centre, while the translation places the top left
        // corner, hence the radius taken off: a centre at 100 with radius 40 is translated by 60.
        // The check covers a slot React has already set to null.
        if (el) el.style.transform = `translate(${b.x - b.radius}px, ${b.y - b.radius}px)`;
      });
      // Stores the newest request id, so that the cleanup cancels the frame still pending and not
      // one that has already run.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this the loop would go on asking for frames after the card is gone, because `step`
    // requests its own successor.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Phase 0 places the blobs in the first render, close to where the loop picks them up, so they
  // don't jump when the first frame arrives.
  const initial = blobsAt(0, window.innerWidth);
  return (
    <div className="mesh-background" aria-hidden="true">
      {initial.map((b, i) => (
        <div
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className="mesh-blob"
          style={
            {
              width: b.radius * 2,
              height: b.radius * 2,
              transform: `translate(${b.x - b.radius}px, ${b.y - b.radius}px)`,
              background: `radial-gradient(circle closest-side, ${b.colour} 20%, transparent 100%)`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

function UserResultCard({ item }: { item: ChallengeResultItem }) {
  // May be absent, for example for a user without a result: the headline is then derived from an
  // undefined rank and the steps read as 0.
  const own = item.userResult;
  const { winner, headline, place } = resultHeadline(own?.rank);
  return (
    <div className="result-card" data-winner={winner}>
      <MeshGradientBackground />
      <div className="result-card-frost" />
      <div className="result-card-content">
        <IonIcon
          className={`result-card-icon${winner ? ' winner' : ''}`}
          icon={winner ? trophy : ribbon}
          aria-hidden="true"
        />
        <span className="result-card-headline">{headline}</span>
        <div className="result-card-strip">
          <Figure label="رتبه نهایی" value={place} />
          <Figure label="شرکت‌کنندگان" value={String(item.totalUsers ?? 0)} />
          <Figure label="مجموع قدم‌ها" value={IranianCurrency.toNumberFormat(own?.finalSteps ?? 0)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes finished text: callers format numbers themselves, which lets the place be whatever string
 * `resultHeadline` returns.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="result-figure">
      <span className="result-figure-label">{label}</span>
      <span className="result-figure-value">{value}</span>
    </div>
  );
}

function RewardsSection({ item }: { item: ChallengeResultItem }) {
  const kept = listedRewards(item.rewards);
  // Tested after the filtering, so rewards that `listedRewards` drops entirely don't leave a
  // heading with nothing under it.
  if (kept.length === 0) return null;
  return (
    <section className="result-rewards">
      <div className="result-rewards-header">
        <IonIcon icon={giftOutline} aria-hidden="true" />
        <span>جوایز چالش</span>
      </div>
      {kept.map((r, i) => {
        // A figure of 0 hides the number but keeps the description, so a prize described in words
        // still gets its row.
        const figure = rewardFigure(r.value);
        return (
          <div className="result-reward" key={i}>
            <span className="result-reward-dot" />
            <span className="result-reward-description">{r.description ?? ''}</span>
            {figure !== 0 && <span className="result-reward-figure">{IranianCurrency.toNumberFormat(figure)}</span>}
          </div>
        );
      })}
    </section>
  );
}

function WinnerRow({ winner, onOpen }: { winner: Winners; onOpen: () => void }) {
  // The place shown is the winner's rank from the data, not the row's position in the list, so
  // equal ranks show the same number. A missing rank is shown as 0.
  const place = winner.rank ?? 0;
  // `PODIUM` is indexed after `isPodium` accepts the place; the null otherwise switches off the
  // tint, the ring and the title together.
  const podium = isPodium(place) ? PODIUM[place] : null;
  return (
    <div
      className={`result-winner${podium ? ' podium' : ''}`}
      data-place={place}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={podium ? { background: `color-mix(in srgb, ${podium.colour} 4%, transparent)` } : undefined}
    >
      <span
        className="result-winner-place minavora"
        style={podium ? { background: `color-mix(in srgb, ${podium.colour} 90%, transparent)` } : undefined}
      >
        {place}
      </span>
      <PersonPhoto value={winner.user?.profilePicture} size={42} ring={podium?.colour} />
      <div className="result-winner-names">
        <span className="result-winner-name">{personName(winner.user)}</span>
        {podium && (
          <span className="result-winner-title" style={{ color: podium.colour }}>
            {podium.title}
          </span>
        )}
      </div>
      <div className="result-winner-steps">
        <span className="result-winner-steps-value">{IranianCurrency.toNumberFormat(winner.finalSteps ?? 0)}</span>
        <span className="result-winner-steps-unit">قدم</span>
      </div>
    </div>
  );
}

/** A finished challenge's outcome: the user's own result, the prizes and the winners in the server's order. */
export function ChallengeResultWidget({ cubit, requestKey, scrollRef }: SheetViewProps) {
  // The hooks stay above the early return below, so they run in the same order whether or not
  // there is a result yet.
  const context = useViewContext();
  const state = useBlocBuilder(cubit, (_p, s) => s instanceof ChallengeResultState && s.requestKey === requestKey);
  // The builder's condition picks which emitted states matter; the value is tested again here
  // because the one in hand may belong to another request. Keeping the test in a const also
  // narrows `state` for the read of `state.result`.
  const ready =
    state instanceof ChallengeResultState && state.requestKey === requestKey && state.typeState !== TypeState.loading;
  // Null covers two cases, still loading and finished without data; `ready` tells them apart in
  // the branch below.
  const item = ready ? (state.result?.data ?? null) : null;
  // The list element stands in every state, so the sheet's drag has it.
  if (item === null)
    return (
      <div ref={scrollRef} className="result-scroller">
        {ready ? (
          // A failed request leaves the sheet empty: reopening it asks again.
          <div className="result-empty" data-empty="" />
        ) : (
          <div className="leaderboard-centre">
            <LoadingWidget size={35} />
          </div>
        )}
      </div>
    );
  // A missing list is treated like an empty one and leads to the notice instead of the rows.
  const winners = item.winners ?? [];
  const open = (w: Winners) => openUserPage(context, w.user);
  return (
    <div ref={scrollRef} className="result-scroller">
      <UserResultCard item={item} />
      <RewardsSection item={item} />
      <div className="result-winners-heading">
        <IonIcon icon={medal} aria-hidden="true" />
        <span>جدول نهایی برندگان</span>
      </div>
      {winners.length === 0 ? (
        <div className="result-no-winners">
          <IonIcon icon={personIcon} aria-hidden="true" />
          <span>{NO_WINNERS_TEXT}</span>
        </div>
      ) : (
        <div className="result-winners">
          {winners.map((w, i) => (
            <WinnerRow key={i} winner={w} onOpen={() => open(w)} />
          ))}
        </div>
      )}
      <div style={{ height: navigationHeight() + 20 }} />
    </div>
  );
}
