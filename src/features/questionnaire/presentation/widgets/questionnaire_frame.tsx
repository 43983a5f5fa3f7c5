import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { SavedAnswer } from '../../domain/entities/saved_answer';

/** Moves the questionnaire's tab view; the pages' own buttons are the only way to change tab. */
export interface TabController {
  readonly index: number;
  readonly length: number;
  animateTo(index: number): void;
}

/** A question above its answer field, in the teal of the questionnaire's questions. */
export function QuestionText({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography id={id} sx={{ color: 'belvana.teal', fontSize: 16, whiteSpace: 'pre-line', mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The frame every questionnaire tab shares: "Go back", the orange title, the white card with the
 * questions, and "Continue"; `after` follows the button (the temperature page's declaration).
 */
export function QuestionnaireFrame({
  title,
  subtitle,
  onGoBack,
  onContinue,
  children,
  after,
}: {
  title: string;
  subtitle?: string;
  onGoBack: () => void;
  onContinue: () => void;
  children: ReactNode;
  after?: ReactNode;
}) {
  const texts = sl.get(AppLocalizations);
  return (
    <Box sx={{ pb: 2 }}>
      <ButtonBase
        onClick={onGoBack}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, fontSize: 16 }}
      >
        <ArrowBack aria-hidden />
        <span>{texts.goBack}</span>
      </ButtonBase>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, px: 2 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography component="p" sx={{ color: 'belvana.title', fontSize: 24, px: 2 }}>
          {subtitle}
        </Typography>
      ) : null}
      <Box sx={{ ...cardSx, mx: 2, mt: 2, px: 2, pt: 1, pb: '3vh' }}>{children}</Box>
      <Box sx={{ height: '5vh' }} />
      <BelvanaButton label={texts.continueText} onPressed={onContinue} />
      {after}
    </Box>
  );
}

/**
 * The half-finished answer that the earlier tabs handed on, read once when the page is made. A
 * missing or unreadable one is told in a 3 s notice and leaves an empty answer.
 */
export function useSavedAnswer(): SavedAnswer {
  const page = usePage();
  const [read] = useState(() => {
    try {
      return { answer: SavedAnswer.fromJson(sl.get(LocalStorageService).readAnswers()), error: null };
    } catch (error) {
      return { answer: new SavedAnswer(), error: error instanceof Error ? error.message : String(error) };
    }
  });
  const told = useRef(false);
  useEffect(() => {
    if (read.error === null || told.current) return;
    told.current = true;
    showSnackBar(page, `No saved answer found ${read.error}`, 'default', 3);
  }, [page, read]);
  return read.answer;
}

/** Writes the half-finished answer for the next tab to read. */
export function handOver(answer: SavedAnswer): void {
  sl.get(LocalStorageService).saveAnswers(answer);
}
