/*
 * Draws one client's archived files from state held in a MyFilesLoader. The screen creates the
 * loader once, opens it on mount, closes it on unmount, and redraws from its fields: the loading
 * flag, error message, full file list, selected filter and filtered list. Control flows back
 * through loader calls: a chip selects a filter, the refresh and retry controls fetch again, and a
 * scanned code is handed over as a token. The summary and chip counts read the full list, while
 * the cards read the filtered one. Tapping a card goes to the document handler and not to the
 * loader.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { alpha, styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import type { ClientArchiveFile } from '../../core/models/ClientArchiveFile';
import type { FileArchiveService } from '../../core/services/documents/FileArchiveService';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { HintTooltip } from '../../widgets/HintTooltip';
import { ServerUnreachableWidget } from '../../widgets/ServerUnreachableWidget';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';
import { rem, STATUS_RED } from '../../theme';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { WindowedList } from '../../widgets/WindowedList';
import { archiveOwnerName } from './archiveOwnerName';
import { formatFileSize } from '../../utils/fileSizeText';
import { formatArchiveDate } from './archiveFormats';
import { type FileFilter, MyFilesLoader, type MyFilesArguments } from './MyFilesLoader';
import { useArchiveDocumentTap } from './useArchiveDocumentTap';
import { myFilesSources } from './myFilesSources';

/**
 * Strong blue for the icon and, thinned to 12% opacity, for the background behind it. Text uses
 * IMAGE_BLUE_TEXT instead, which has one shade per theme mode.
 */
const IMAGE_BLUE = '#1E88E5';
/** The image kind's blue as text: lighter on the dark theme, deeper on the light one. */
const IMAGE_BLUE_TEXT = { dark: '#64B5F6', light: '#1565C0' } as const;

/**
 * Takes the full list and not the filtered one, so the count and total stay the same when a filter
 * is chosen.
 */
function SummaryCard({ files }: { files: readonly ClientArchiveFile[] }) {
  // The sum starts at 0, so an empty archive gives a total of 0 instead of making reduce throw.
  // Two files of 1000 and 500 give 1500, which is formatted once as a sum.
  const total = files.reduce((sum, file) => sum + file.fileSize, 0);
  return (
    <PremiumCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(12), fontWeight: 700, letterSpacing: 1, color: 'accentText.gold' }}>
            CLIENT REPOSITORY
          </Typography>
          <Typography sx={{ fontSize: rem(20), fontWeight: 700, color: 'text.primary' }}>
            {`${files.length} Archived Files`}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            {`Total size: ${formatFileSize(total)}`}
          </Typography>
        </Box>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha('#D4AF37', 0.15),
            color: 'accentText.gold',
          }}
        >
          <FolderOutlined />
        </Box>
      </Box>
    </PremiumCard>
  );
}

/**
 * The loader prop is the same object on every render, and its fields change in place. The chips
 * stay current because the screen redraws them with itself; wrapping this component in memo would
 * freeze the counts and the selection.
 */
function FilterChips({ loader }: { loader: MyFilesLoader }) {
  // Counts come from the unfiltered list, so picking one chip leaves the other numbers alone. A
  // file that is neither a PDF nor an image counts only under "All Files": 3 PDFs, 1 image and 1
  // other file show 5, 3 and 1.
  const chips: [FileFilter, string][] = [
    ['ALL', `All Files (${loader.files.length})`],
    ['PDF', `PDF Documents (${loader.files.filter((file) => file.isPdf).length})`],
    ['IMAGES', `Images (${loader.files.filter((file) => file.isImage).length})`],
  ];
  return (
    <Box
      role="group"
      aria-label="Filter documents"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}
    >
      {chips.map(([key, label]) => {
        // Drives both the look and aria-pressed, so assistive technology hears the same choice
        // that the gold styling shows.
        const selected = loader.selectedFilter === key;
        return (
          <Chip
            key={key}
            label={label}
            aria-pressed={selected}
            onClick={() => loader.selectFilter(key)}
            sx={{
              flexShrink: 0,
              height: 48,
              borderRadius: '24px',
              fontSize: rem(13),
              fontWeight: selected ? 700 : 500,
              color: selected ? 'accentText.gold' : 'text.secondary',
              bgcolor: selected ? alpha('#D4AF37', 0.15) : 'transparent',
              border: '1px solid',
              borderColor: selected ? alpha('#D4AF37', 0.6) : 'divider',
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Appears whenever the filtered list is empty, which includes a filter that matches nothing in an
 * archive that does have files, such as "Images" over 3 PDFs.
 */
function EmptyArchive({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Box
      sx={{
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '12px',
        p: '24px',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <FolderOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: rem(16), fontWeight: 700, color: 'text.primary' }}>
        No Archived Documents Found
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
        Documents and receipts uploaded for this client will appear here.
      </Typography>
      <HintTooltip title="Refresh Archive">
        <IconButton
          aria-label="Refresh Archive"
          onClick={onRefresh}
          sx={{ color: 'accentText.gold', width: 48, height: 48 }}
        >
          <Refresh />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}

/**
 * Computed once when the module loads, so drawing a card only looks up a finished colour string.
 */
const KIND_TINT = { pdf: alpha(STATUS_RED, 0.12), image: alpha(IMAGE_BLUE, 0.12) } as const;

/**
 * A file card's content, one style for all its parts: a long archive draws many cards, and one style a
 * card costs less to draw than one a part.
 */
const FileCardBody = styled('div')(({ theme }) => {
  // The name, type and details are plain p and span elements that get no Typography styling, so
  // each class spreads this base in first. Zero margin cancels the browser's paragraph spacing,
  // and sizes written after the spread override those of body1.
  const text = { ...theme.typography.body1, margin: 0 };
  return {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    '& .FileCard-kind': {
      width: 44,
      height: 44,
      borderRadius: '10px',
      flexShrink: 0,
      display: 'grid',
      placeItems: 'center',
    },
    '& .FileCard-text': { flex: 1, minWidth: 0 },
    '& .FileCard-name': {
      ...text,
      fontSize: rem(15),
      fontWeight: 700,
      color: theme.palette.text.primary,
      overflowWrap: 'anywhere',
    },
    '& .FileCard-details': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px' },
    '& .FileCard-type': {
      ...text,
      fontSize: rem(11),
      fontWeight: 700,
      padding: '0 6px',
      borderRadius: '4px',
    },
    '& .FileCard-meta': {
      ...text,
      fontSize: rem(12),
      color: theme.palette.text.secondary,
      whiteSpace: 'nowrap',
    },
    '& .FileCard-chevron': { color: theme.palette.text.secondary },
  };
});

/** A file's card; drawn again only when its file changes, not when the list around it does. */
const FileCard = memo(function FileCard({
  file,
  onOpen,
}: {
  file: ClientArchiveFile;
  /**
   * memo compares props by reference, so this function must keep its identity between renders. A
   * fresh inline arrow here would redraw every visible card each time the loader notifies.
   */
  onOpen: (file: ClientArchiveFile) => unknown;
}) {
  // Read from context, which memo does not block: a theme switch still redraws each card with the
  // right text colour although its props are unchanged.
  const palette = useTheme().palette;
  // There are only two looks, so everything that is not a PDF gets the blue tint and the image
  // icon.
  const colour = file.isPdf ? STATUS_RED : IMAGE_BLUE;
  const tint = file.isPdf ? KIND_TINT.pdf : KIND_TINT.image;
  // A size below 1 is left out instead of being shown as zero, and the filter keeps the separator
  // from appearing alone. A file with size 0 and no upload date therefore reads just "Recent".
  const details = [
    file.fileSize >= 1 ? formatFileSize(file.fileSize) : null,
    formatArchiveDate(file.uploadDate),
  ]
    .filter((part) => part !== null)
    .join(' • ');
  return (
    <PremiumCard onTap={() => void onOpen(file)} padding={12}>
      <FileCardBody>
        <div className="FileCard-kind" style={{ backgroundColor: tint, color: colour }}>
          {file.isPdf ? <PictureAsPdfOutlined /> : <ImageOutlined />}
        </div>
        <div className="FileCard-text">
          <p className="FileCard-name">{file.fileName}</p>
          <div className="FileCard-details">
            <span
              className="FileCard-type"
              style={{
                backgroundColor: tint,
                color: file.isPdf ? palette.accentText.red : IMAGE_BLUE_TEXT[palette.mode],
              }}
            >
              {file.fileType.toUpperCase()}
            </span>
            <span className="FileCard-meta">{details}</span>
          </div>
        </div>
        <ChevronRight className="FileCard-chevron" />
      </FileCardBody>
    </PremiumCard>
  );
});

/**
 * The index keeps keys distinct when two entries share an id: "A" at positions 0 and 2 gives "A-0"
 * and "A-2". The price is that a file whose position shifts gets a new key, so React mounts a new
 * card for it.
 */
const fileKey = (file: ClientArchiveFile, index: number) => `${file.fileId}-${index}`;

/** The client's document archive: a summary, filters by kind, and a card per file that opens it. */
export function MyFilesScreen({ archive, ...args }: MyFilesArguments & { archive: FileArchiveService }) {
  const navigator = useNavigator();
  // The initializer runs only on the first render, so one loader lives as long as the screen.
  // Later changes to the props do not reach it; another client needs a fresh mount.
  const [loader] = useState(() => new MyFilesLoader(args, myFilesSources(archive)));
  useListenable(loader);
  const openDocument = useArchiveDocumentTap();

  // Opening waits until the screen is mounted, and the cleanup closes the same instance. React's
  // StrictMode runs this as open, close, open in development, so the loader has to work again
  // after a close.
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);

  // Waits for the scanner route to be popped, then passes its result on unchecked. Deciding what
  // an absent or unusable token means is left to takeScanResult.
  const scanArchiveCode = async () => {
    const token = await navigator.pushNamed('qrScanner', { returnTokenOnPop: true });
    await loader.takeScanResult(token);
  };

  // A listing that failed with nothing shown counts nothing: "0 documents" would be a false claim.
  const failedEmpty = loader.errorMessage !== null && loader.files.length === 0;
  // An error alone does not hide the count: if a refresh fails while 3 files are still held, this
  // is " • 3 documents" and the list stays visible under an error banner.
  const documentCount = failedEmpty ? '' : ` • ${loader.files.length} documents`;

  // The order of the body's branches matters. Loading wins over everything, then a failure with
  // nothing to show takes the whole area with a retry, and only then comes the scrollable list.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="My Files Archive"
        subtitle={`Client: ${archiveOwnerName(args.clientId, args.clientName)}${documentCount}`}
        actions={
          <>
            <HintTooltip title="Scan Archive QR Code">
              <IconButton
                aria-label="Scan Archive QR Code"
                onClick={() => void scanArchiveCode()}
                sx={{ color: 'accentText.gold', width: 48, height: 48 }}
              >
                <QrCodeScanner />
              </IconButton>
            </HintTooltip>
            <ThemeToggleButton />
          </>
        }
      />
      {loader.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <BrandedLoadingIndicator message="Loading client file archive..." />
        </Box>
      ) : failedEmpty ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <ServerUnreachableWidget
            title="Files Unavailable"
            message={loader.errorMessage ?? ''}
            onRetry={() => void loader.fetchFiles()}
          />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => loader.fetchFiles()} testId="archive_scroll">
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {loader.errorMessage !== null && <ErrorBanner message={loader.errorMessage} />}
            <SummaryCard files={loader.files} />
            <FilterChips loader={loader} />
            {loader.filteredFiles.length === 0 ? (
              <EmptyArchive onRefresh={() => void loader.fetchFiles()} />
            ) : (
              <WindowedList
                items={loader.filteredFiles}
                label="Archived files"
                itemKey={fileKey}
                renderItem={(file) => <FileCard file={file} onOpen={openDocument} />}
                estimatedItemHeight={72}
                gap={10}
              />
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
