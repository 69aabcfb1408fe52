// Classified services: the job side and the transaction side.
export const configEmploi = {
  emploiAlert: {
    suffixeURLAnnonce: '/bb5page/emploi/espace-candidats/lire-les-annonces.html',
  },
  transactionAlert: {
    suffixeURLAnnonce: '/bb5page/transaction/espace-acheteurs/lire-les-annonces.html',
  },
} as const;
