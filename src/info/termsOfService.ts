/**
 * The terms of service between the passenger and the operator of Zintar Rickshaw, shipped
 * with the app. Each section's heading starts a line of its own; a section may have numbered
 * parts.
 */
export interface TermsSection {
  heading: string;
  paragraphs: readonly string[];
  parts?: readonly { heading: string; paragraphs: readonly string[] }[];
}

export const TERMS_OF_SERVICE: readonly TermsSection[] = [
  {
    heading: '1. Contractual relationship',
    paragraphs: [
      'These terms govern your use of the Zintar Rickshaw application and of the booking services offered through it by the operator of Zintar Rickshaw ("we", "us"). By creating an account or booking a ride or a parcel delivery you accept these terms. If you do not accept them, do not use the application.',
      'We may change these terms from time to time. The version shown in the application applies from the day it is shown; continuing to use the application after a change means you accept the changed terms.',
    ],
  },
  {
    heading: '2. The platform',
    paragraphs: ['The application lets you request rides in three-wheel rickshaws and the delivery of parcels from independent drivers ("Zintar Heroes") in the cities where the service runs.'],
    parts: [
      {
        heading: '2.1 Licence',
        paragraphs: ['We grant you a personal, revocable, non-transferable licence to install and use the application on your own phone for booking rides and deliveries for yourself. You may not copy, resell or take apart the application.'],
      },
      {
        heading: '2.2 Services and content of others',
        paragraphs: ['Maps, addresses and travel times come from third-party services. We do not control them and are not responsible for their accuracy. Rides are carried out by the drivers, who are responsible for the driving.'],
      },
      {
        heading: '2.3 Ownership',
        paragraphs: ['The application, the Zintar name and logo and all content we provide remain our property or that of our licensors. These terms give you no right to use them except as set out here.'],
      },
    ],
  },
  {
    heading: '3. Use of the platform',
    paragraphs: ['You need an account with a phone number that you verify with a code sent by text message.'],
    parts: [
      {
        heading: '3.1 User requirements and conduct',
        paragraphs: [
          'You must be at least 18 years old to hold an account, keep your password secret and give correct details. You are responsible for everything done with your account.',
          'Treat drivers with respect, be at the pickup point on time and do not carry anything unlawful or dangerous. Parcels must be packed safely and must not contain goods whose carriage is forbidden.',
        ],
      },
      {
        heading: '3.2 Promotions, credits and referral programmes',
        paragraphs: ['Promo codes, wallet credits and free rides earned through referrals are offered at our discretion, are valid only under the conditions shown with them, have no cash value and may be withdrawn if they are misused.'],
      },
      {
        heading: '3.3 Communications',
        paragraphs: ['By creating an account you agree that we may contact you by text message and push notification about your bookings and your account. You may switch off notifications on your phone at any time.'],
      },
    ],
  },
  {
    heading: '4. Charges',
    paragraphs: [
      'The fare of a ride is worked out from the fares of the city shown on the rate card: a starting fare, a fare per kilometre moving and a fare per hour of waiting, and never less than the minimum fare. The estimate shown before booking may differ from the final fare when the route or the waiting time changes.',
      'You pay the fare in cash to the driver or from your wallet. Cancelling after a driver has accepted the booking may be charged.',
    ],
  },
  {
    heading: '5. Restricted activities',
    paragraphs: ['You may not use the application to harm, harass or defraud anyone, to interfere with the service, or to book rides for unlawful purposes. We may suspend or block an account that breaks these terms.'],
    parts: [
      {
        heading: '5.1 Disclaimer',
        paragraphs: ['The service is provided "as is". We do not promise that a driver will always be available or that the application will work without interruption.'],
      },
      {
        heading: '5.2 Limitation of liability',
        paragraphs: ['As far as the law allows, we are not liable for indirect or consequential losses, or for losses caused by events outside our reasonable control. Nothing in these terms limits liability that cannot be limited by law.'],
      },
      {
        heading: '5.3 Indemnity',
        paragraphs: ['You will compensate us for claims and costs that arise because you broke these terms or the law while using the service.'],
      },
    ],
  },
  {
    heading: '6. Dispute resolution',
    paragraphs: ['If you have a complaint, contact our customer care through the application first; most problems can be solved this way.'],
    parts: [
      {
        heading: '6.1 Arbitration',
        paragraphs: ['A dispute that cannot be settled with customer care within 30 days shall be referred to arbitration by a single arbitrator in the city where the ride took place, unless the law gives you the right to go to court.'],
      },
    ],
  },
  {
    heading: '7. Other provisions',
    paragraphs: [],
    parts: [
      {
        heading: '7.1 Choice of law',
        paragraphs: ['These terms are governed by the laws of Pakistan.'],
      },
      {
        heading: '7.2 Notice',
        paragraphs: ['We give notice to you through the application, by text message or by e-mail. You give notice to us through the contact screen of the application.'],
      },
      {
        heading: '7.3 General terms',
        paragraphs: ['If a part of these terms is found invalid, the rest stays in force. Not enforcing a right is not a waiver of it. You may not transfer your rights under these terms without our consent.'],
      },
    ],
  },
];
